import type { RouterHistory } from 'vue-router';

/**
 * The browser's own history under the app's rules: Ionic's back handling and vue-router step it through
 * `history.go`, which takes only the steps the app allows, and the window tells an address typed in from a step
 * back or forward. The only place that patches the history or listens on the window for it.
 */
export class BrowserHistoryGuard {
  /** The browser's latest history step came without a state: an address typed in, not a back or forward step. */
  typedIn = false;

  constructor(private readonly history: RouterHistory) {}

  /** `history.go` takes a step only when `allows(delta)`; `taking` runs just before each step it takes. */
  guardSteps(allows: (delta: number) => boolean, taking: () => void): void {
    const go = this.history.go.bind(this.history);
    this.history.go = (delta, triggerListeners) => {
      // A step that vue-router takes to undo a refused one of the browser's moves no screen: always taken.
      if (triggerListeners === false) return go(delta, triggerListeners);
      if (!allows(delta)) return;
      taking();
      go(delta, triggerListeners);
    };
  }

  /**
   * vue-router gives an entry of an address typed in a position of its own (one above the screen it came from
   * since vue-router 5), so only the missing state tells it from a step forward. A capturing listener on the
   * window runs before vue-router's own, which writes a state into the new entry.
   */
  noticeTypedAddresses(): void {
    // On vue-router's memory history (no window) nothing can be typed in.
    if (typeof window === 'undefined') return;
    window.addEventListener('popstate', (event) => (this.typedIn = event.state === null), { capture: true });
  }

  /** Runs `action` once the browser's next history step has landed. */
  afterNextStep(action: () => void): void {
    window.addEventListener('popstate', () => setTimeout(action, 0), { once: true });
  }
}
