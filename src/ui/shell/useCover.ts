import { computed, type ComputedRef } from 'vue';
import type { StartServices } from './services';

/** What covers the screens of a root view: the loading overlay, and what keeps taps off them. */
export function useCover({ config, texts, shell }: Pick<StartServices, 'config' | 'texts' | 'shell'>): {
  loading: ComputedRef<boolean>;
  inert: ComputedRef<boolean>;
  loadingText: ComputedRef<string>;
} {
  const loading = computed(() => config.loading || config.forceLoading);
  return {
    loading,
    // Under the overlay and while the close question is on its way, no tap or key lands on a screen.
    inert: computed(() => loading.value || shell.asking),
    loadingText: computed(() => texts.translate(config.locale, 'LOADING')),
  };
}
