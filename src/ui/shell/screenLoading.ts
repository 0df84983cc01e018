import { loadRouteLocation, type Router } from 'vue-router';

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
 * The files are fetched in a guard, whose refusal ends the navigation quietly: left to the router, the failed
 * fetch would reject the navigation's promise, which Ionic's router drops unhandled.
 */
export function alertWhenScreensFail(
  router: Pick<Router, 'beforeEach'>,
  showConnectionError: () => Promise<void>,
): void {
  router.beforeEach(async (to) => {
    try {
      await loadRouteLocation(to);
      return true;
    } catch (error: unknown) {
      console.warn(`The screen "${String(to.name ?? to.fullPath)}" could not be loaded`, error);
      void showConnectionError();
      return false;
    }
  });
}
