import { describe, expect, it } from 'vitest';
import { readBuildSettings, readSettings } from './settings';

const ORIGIN = 'https://play.example';

describe('readSettings', () => {
  it('gives the defaults when no variable is set', () => {
    expect(readSettings({}, ORIGIN)).toEqual({
      device: 'android',
      dev: false,
      serverUrl: 'https://play.example/',
      devServerUrl: 'https://localhost:3008/',
      siteUrl: 'https://vantu.app/',
      accountHandle: '@vantu.app',
    });
  });

  it('takes every variable that is set', () => {
    expect(
      readSettings(
        {
          VITE_DEVICE: 'ios',
          VITE_DEV: 'true',
          VITE_SERVER_URL: 'https://vantu.example:3008/',
          VITE_DEV_SERVER_URL: 'https://dev.local:3008/',
          VITE_SITE_URL: 'https://site.example/',
          VITE_ACCOUNT_HANDLE: '@someone',
        },
        ORIGIN,
      ),
    ).toEqual({
      device: 'ios',
      dev: true,
      serverUrl: 'https://vantu.example:3008/',
      devServerUrl: 'https://dev.local:3008/',
      siteUrl: 'https://site.example/',
      accountHandle: '@someone',
    });
  });

  it('ends every address with a slash', () => {
    const read = readSettings(
      {
        VITE_SERVER_URL: 'https://vantu.example:3008',
        VITE_DEV_SERVER_URL: 'https://dev.local:3008',
        VITE_SITE_URL: 'https://site.example/legal',
      },
      ORIGIN,
    );
    expect([read.serverUrl, read.devServerUrl, read.siteUrl]).toEqual([
      'https://vantu.example:3008/',
      'https://dev.local:3008/',
      'https://site.example/legal/',
    ]);
  });

  it('treats empty variables as unset', () => {
    expect(
      readSettings({ VITE_DEVICE: '', VITE_DEV: ' ', VITE_SERVER_URL: '', VITE_ACCOUNT_HANDLE: '' }, ORIGIN),
    ).toMatchObject({
      device: 'android',
      dev: false,
      serverUrl: 'https://play.example/',
      accountHandle: '@vantu.app',
    });
  });

  it.each([
    [{ VITE_DEVICE: 'windows' }, /VITE_DEVICE/],
    [{ VITE_DEV: 'yes' }, /VITE_DEV /],
    [{ VITE_SERVER_URL: 'vantu.example:3008' }, /VITE_SERVER_URL/],
    [{ VITE_SITE_URL: 'ftp://vantu.example/' }, /VITE_SITE_URL/],
  ])('refuses %j with a message that names the variable', (env, message) => {
    expect(() => readSettings(env, ORIGIN)).toThrow(message);
  });

  it('reads the build settings, also outside a browser', () => {
    const settings = readBuildSettings();
    expect(['android', 'ios']).toContain(settings.device);
    expect(settings.serverUrl.endsWith('/')).toBe(true);
  });
});
