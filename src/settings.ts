import type { Device } from './core/Device';
import { isWebAddress } from './platform/ExternalBrowser';

export interface Settings {
  device: Device;
  /** Requests go to the development server; the phone start-up work is skipped. */
  dev: boolean;
  serverUrl: string;
  devServerUrl: string;
  siteUrl: string;
  /** Ends the connection error text. */
  accountHandle: string;
}

/** The build variables that the settings come from; absent or empty means the default. */
export interface SettingsEnv {
  readonly VITE_DEVICE?: string;
  readonly VITE_DEV?: string;
  readonly VITE_SERVER_URL?: string;
  readonly VITE_DEV_SERVER_URL?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_ACCOUNT_HANDLE?: string;
}

const DEFAULT_DEV_SERVER_URL = 'https://localhost:3008/';
const DEFAULT_SITE_URL = 'https://vantu.app/';
const DEFAULT_ACCOUNT_HANDLE = '@vantu.app';

/** Turns the build variables into settings; a value that cannot be meant throws, naming the variable. */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  return {
    device: readDevice(env.VITE_DEVICE),
    dev: readSwitch('VITE_DEV', env.VITE_DEV),
    serverUrl: readAddress('VITE_SERVER_URL', env.VITE_SERVER_URL, origin),
    devServerUrl: readAddress('VITE_DEV_SERVER_URL', env.VITE_DEV_SERVER_URL, DEFAULT_DEV_SERVER_URL),
    siteUrl: readAddress('VITE_SITE_URL', env.VITE_SITE_URL, DEFAULT_SITE_URL),
    accountHandle: given(env.VITE_ACCOUNT_HANDLE) ?? DEFAULT_ACCOUNT_HANDLE,
  };
}

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function readDevice(value: string | undefined): Device {
  const device = given(value)?.toLowerCase() ?? 'android';
  if (device !== 'android' && device !== 'ios') {
    throw new Error(`VITE_DEVICE must be "android" or "ios", not "${value}"`);
  }
  return device;
}

function readSwitch(name: string, value: string | undefined): boolean {
  const text = given(value)?.toLowerCase() ?? 'false';
  if (text !== 'true' && text !== 'false') {
    throw new Error(`${name} must be "true" or "false", not "${value}"`);
  }
  return text === 'true';
}

// Request paths are appended directly, so every address ends with a slash.
function readAddress(name: string, value: string | undefined, fallback: string): string {
  const address = given(value);
  if (address !== undefined && !isWebAddress(address)) {
    throw new Error(`${name} must be an absolute http(s) address, not "${address}"`);
  }
  return withSlash(address ?? fallback);
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The settings of this build, read when asked rather than on import, so importing this module has no effect. */
export function readBuildSettings(): Settings {
  // Outside a browser (unit tests) there is no page origin.
  return readSettings(import.meta.env, globalThis.location?.origin ?? 'http://localhost');
}
