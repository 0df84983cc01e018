import { watch } from 'vue';
import type { ConfigService } from '../../core/ConfigService';

/** Runs `action` once the loading overlay is down and drawn away: the screens under it take no focus. */
export function whenUncovered(
  config: Pick<ConfigService, 'loading' | 'forceLoading'>,
  action: () => void,
): void {
  const covered = () => config.loading || config.forceLoading;
  if (!covered()) {
    action();
    return;
  }
  // Only a later run of the watcher can stop it: by then watch() has handed back its handle.
  const stop = watch(
    covered,
    (stillCovered) => {
      if (stillCovered) return;
      stop();
      action();
    },
    { flush: 'post' },
  );
}
