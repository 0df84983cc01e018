import { watch, type WatchHandle } from 'vue';
import type { ConfigService } from '../../core/ConfigService';

/** Runs `action` once the loading overlay is down and drawn away: the screens under it take no focus. */
export function whenUncovered(
  config: Pick<ConfigService, 'loading' | 'forceLoading'>,
  action: () => void,
): void {
  let done = false;
  // An immediate run that finds the screen uncovered comes before watch() has handed back its handle.
  let stop: WatchHandle | undefined;
  stop = watch(
    () => config.loading || config.forceLoading,
    (covered) => {
      if (covered || done) return;
      done = true;
      action();
      stop?.();
    },
    { immediate: true, flush: 'post' },
  );
  if (done) stop();
}
