import type { TextKey } from '../../core/catalogue';
import type { ConfigService } from '../../core/ConfigService';
import type { TranslateService } from '../../core/TranslateService';
import type { ApiService } from '../../net/ApiService';
import type { Alerts } from '../../platform/Alerts';
import type { HistoryDepth } from '../../platform/Navigation';
import type { PhoneSystem } from '../../platform/PhoneSystem';

/** Below Ionic's own handling of the back button (overlays 100, menu 99, history 0). */
export const CLOSE_QUESTION_PRIORITY = -1;
/** Above everything the toolkit does with a press: while the screen is held, nothing under the overlay moves. */
export const HOLD_PRIORITY = 150;
/** Above Ionic's overlays (100), so that a press never reaches what lies behind an open alert. */
export const ALERT_HOLD_PRIORITY = 101;

/** Whether a screen is still coming in. */
export interface Settling {
  readonly moving: boolean;
}

/** Where the top safe-area inset goes: the space that screens leave free at the top. */
export type TopInset = (px: number) => void;

/**
 * The root view's start-up work for the phone: the back button's close question and, once the
 * device is ready, immersive mode and the top inset from the display cut-out.
 */
export class AppShell {
  /** The close question has been asked and not yet answered. */
  asking = false;

  constructor(
    private readonly config: ConfigService,
    private readonly texts: TranslateService,
    private readonly api: Pick<ApiService, 'dev'>,
    private readonly alerts: Alerts,
    private readonly phone: PhoneSystem,
    private readonly history: HistoryDepth,
    private readonly setTopInset: TopInset,
    private readonly settling: Settling = { moving: false },
    /** What END_GAME does where the app cannot close itself: YES of the close question then does the same. */
    private readonly endGame: () => Promise<void> = async () => {},
  ) {}

  /** While this holds, no control under the overlay takes a tap, a key or a back press. */
  get held(): boolean {
    return this.config.loading || this.config.forceLoading || this.settling.moving;
  }

  start(): void {
    this.phone.onBackButton(HOLD_PRIORITY, (next) => this.holdBackButton(next));
    this.phone.onBackButton(ALERT_HOLD_PRIORITY, (next) => this.holdUnderAlert(next));
    if (this.api.dev) return;
    if (this.asksToClose) {
      this.phone.onBackButton(CLOSE_QUESTION_PRIORITY, () => this.onBackButton());
    }
    this.phone.onReady(() => this.init());
  }

  /**
   * Nothing steps back while a request is under way, a screen waits for the server or a screen is coming in.
   * With only `forceLoading` set the close question is still asked where there is no step back to take.
   */
  holdBackButton(next: () => void): void {
    if (!this.held) {
      next();
      return;
    }
    if (this.asksToClose && !this.config.loading && !this.settling.moving) this.onBackButton();
  }

  /** Ionic lets the back button through under an alert that a tap beside cannot close; this holds it. */
  holdUnderAlert(next: () => void): void {
    if (!this.alerts.isShowing()) next();
  }

  private get asksToClose(): boolean {
    return !this.api.dev && this.texts.device !== 'ios';
  }

  /** Ionic's history step hands every press on to us, so a press it used to step back is not ours. */
  onBackButton(): void {
    if (this.config.loading || this.asking || this.history.canGoBack()) return;
    this.asking = true;
    const done = () => {
      this.asking = false;
    };
    void this.alerts.show({
      header: this.text('CLOSE'),
      message: this.text('CLOSE_TEXT'),
      buttons: [
        {
          text: this.text('YES'),
          handler: () => {
            done();
            if (!this.phone.exit()) void this.endGame();
          },
        },
        { text: this.text('NO'), handler: done },
      ],
    });
  }

  /** The device-ready handler. */
  init(): void {
    if (this.texts.device === 'ios') return;
    try {
      this.enterFullScreen();
      this.setTopInset(0);
      const cutout = this.phone.cutout;
      if (cutout) {
        cutout.topHeight().then(
          (height) => {
            if (typeof height === 'number' && Number.isFinite(height)) this.setTopInset(height);
          },
          (error: unknown) => console.warn('The display cut-out could not be read:', error),
        );
      }
    } catch (error) {
      console.error('Device-ready handling failed:', error);
      void this.alerts.show({
        header: this.text('ERROR'),
        message: this.text('DR_ERROR'),
        buttons: [{ text: 'OK' }],
      });
    }
  }

  private enterFullScreen(): void {
    const fullScreen = this.phone.fullScreen;
    if (!fullScreen) throw new Error('This phone offers no full-screen facility');
    fullScreen
      .isSupported()
      .then((supported) => (supported ? fullScreen.enter() : undefined))
      .catch((error: unknown) => console.warn('Immersive full-screen mode failed:', error));
  }

  private text(key: TextKey): string {
    return this.texts.translate(this.config.locale, key);
  }
}
