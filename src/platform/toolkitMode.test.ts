import { describe, expect, it } from 'vitest';
import { toolkitMode, type ToolkitMode } from './toolkitMode';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.2 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36';

function browser(userAgent: string, touch: boolean): Window {
  return {
    navigator: { userAgent },
    matchMedia: (query: string) => ({ matches: touch && query === '(any-pointer:coarse)' }),
  } as unknown as Window;
}

describe('toolkitMode', () => {
  it.each<[string, string, boolean, ToolkitMode]>([
    ['an iPhone', IPHONE, true, 'ios'],
    ['an iPad', IPAD, true, 'ios'],
    ["an iPad's Safari, which calls itself a Mac", MAC, true, 'ios'],
    ['a Mac', MAC, false, 'md'],
    ['an Android phone', ANDROID, true, 'md'],
  ])('gives %s the look Ionic gives it', (_name, userAgent, touch, mode) => {
    expect(toolkitMode(browser(userAgent, touch))).toBe(mode);
  });
});
