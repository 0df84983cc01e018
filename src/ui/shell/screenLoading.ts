import type { Router } from 'vue-router';

type Load<T> = () => Promise<T>;

/**
 * Loads a screen's files together with those of the screens it leads to without asking the server, so that a
 * game whose server went away still reaches its end screen.
 */
export function loadWith<T>(screen: Load<T>, ...followers: Load<unknown>[]): Load<T> {
  return async () => {
    const [loaded] = await Promise.all([screen(), ...followers.map((follower) => follower())]);
    return loaded;
  };
}

/**
 * A screen whose files cannot be fetched (no connection, a server gone) shows the connection error alert instead
 * of a tap that does nothing; the app stays on the screen it was on, and its "OK" takes the loading overlay down.
 */
export function alertWhenScreensFail(
  router: Pick<Router, 'onError'>,
  showConnectionError: () => Promise<void>,
): void {
  router.onError((error: unknown, to) => {
    console.warn(`The screen "${String(to.name ?? to.fullPath)}" could not be loaded`, error);
    void showConnectionError();
  });
}
