import type { TextKey } from '../../core/catalogue';
import type { ConfigService } from '../../core/ConfigService';
import type { TranslateService } from '../../core/TranslateService';
import type { Navigation } from '../../platform/Navigation';
import { LOADING_RELEASE_MS, SCROLL_TO_TOP_MS } from './timing';

/** What a screen class asks of its view once it is built. */
export interface ScreenView {
  scrollToTop(durationMs: number): void;
}

/**
 * The common ground of the screens: texts in the current language, the content view, and the
 * conventions that several screens share (loading release, scroll on entry, session guard).
 */
export abstract class Screen {
  protected view: ScreenView | undefined;

  constructor(
    protected readonly config: ConfigService,
    protected readonly texts: TranslateService,
  ) {}

  /** The catalogue text of `key` in the current language. */
  text(key: TextKey): string {
    return this.texts.translate(this.config.locale, key);
  }

  attach(view: ScreenView): void {
    this.view = view;
  }

  scrollToTop(): void {
    this.view?.scrollToTop(SCROLL_TO_TOP_MS);
  }

  /** Clears `forceLoading` a moment after the view is built. */
  protected releaseLoading(): void {
    setTimeout(() => {
      this.config.forceLoading = false;
    }, LOADING_RELEASE_MS);
  }

  /** Sends the group to the start screen when the session holds no players; true when it did. */
  protected guardSession(navigation: Navigation): boolean {
    if (this.config.players.length > 0) return false;
    void navigation.root('start');
    return true;
  }
}
