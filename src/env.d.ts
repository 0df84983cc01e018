/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "android" (default) or "ios". */
  readonly VITE_DEVICE?: string;
  /** "true" switches requests to the development server and skips the phone start-up work. */
  readonly VITE_DEV?: string;
  /** Base address of the game server, with a closing slash; the web build defaults to the page's origin. */
  readonly VITE_SERVER_URL?: string;
  /** Base address of the development server, with a closing slash. */
  readonly VITE_DEV_SERVER_URL?: string;
  /** Base address of the web site with the terms and privacy pages, with a closing slash. */
  readonly VITE_SITE_URL?: string;
  /** Handle of the app's account that ends the connection error text. */
  readonly VITE_ACCOUNT_HANDLE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
