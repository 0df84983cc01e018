import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { whenUncovered } from './whenUncovered';

const cover = (loading: boolean, forceLoading: boolean) => reactive({ loading, forceLoading });

describe('whenUncovered', () => {
  it('runs the action at once, without an error, when nothing covers the screen', async () => {
    const action = vi.fn();
    const config = cover(false, false);
    expect(() => whenUncovered(config, action)).not.toThrow();
    expect(action).toHaveBeenCalledOnce();
    config.loading = true;
    await nextTick();
    config.loading = false;
    await nextTick();
    expect(action).toHaveBeenCalledOnce();
  });

  it.each([
    ['a request', true, false],
    ['a screen that waits for the server', false, true],
    ['both', true, true],
  ])(
    'waits while %s holds the overlay up, then runs the action once',
    async (_name, loading, forceLoading) => {
      const action = vi.fn();
      const config = cover(loading, forceLoading);
      whenUncovered(config, action);
      expect(action).not.toHaveBeenCalled();
      config.loading = false;
      config.forceLoading = false;
      await nextTick();
      expect(action).toHaveBeenCalledOnce();
      config.forceLoading = true;
      await nextTick();
      config.forceLoading = false;
      await nextTick();
      expect(action).toHaveBeenCalledOnce();
    },
  );
});
