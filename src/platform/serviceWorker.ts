import { isNativeShell } from './isNativeShell';

/** What decides whether this page gets the offline worker. */
export interface WorkerScope {
  /** The shells load the app's files from the phone; the worker is only for the web build. */
  native: boolean;
  /** The development server has no worker file; a native build's mode has none either. */
  built: boolean;
  /** The browser offers service workers (only on secure origins and 127.0.0.1). */
  supported: boolean;
}

function thisPage(): WorkerScope {
  return {
    native: isNativeShell(),
    built: import.meta.env.PROD && import.meta.env.MODE !== 'native',
    supported: globalThis.navigator?.serviceWorker !== undefined,
  };
}

/**
 * Registers the build's Workbox worker (sw.js beside index.html), which lets the web app start without the
 * server. A newer worker waits until the next start; a failed registration leaves the app as it is.
 * Resolves to whether a registration was made.
 */
export async function registerServiceWorker(scope: WorkerScope = thisPage()): Promise<boolean> {
  if (scope.native || !scope.built || !scope.supported) return false;
  try {
    const { Workbox } = await import('workbox-window');
    await new Workbox('./sw.js').register();
    return true;
  } catch (error) {
    console.warn('The offline worker could not be registered; the app works online only', error);
    return false;
  }
}
