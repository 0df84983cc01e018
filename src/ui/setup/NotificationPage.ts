import type { ConfigService } from '../../core/ConfigService';
import type { Notification } from '../../core/Notification';
import type { TranslateService } from '../../core/TranslateService';
import { isWebAddress, type ExternalBrowser } from '../../platform/ExternalBrowser';
import type { Navigation } from '../../platform/Navigation';
import { Screen } from '../shell/Screen';
import type { ScreenLifecycle } from '../shell/useScreen';

/** The server's notifications, one at a time, before the players are entered. */
export class NotificationPage extends Screen implements ScreenLifecycle {
  index = 0;

  constructor(
    config: ConfigService,
    texts: TranslateService,
    private readonly navigation: Navigation,
    private readonly browser: ExternalBrowser,
  ) {
    super(config, texts);
  }

  /** The notification shown, or undefined when there is none. */
  get notification(): Notification | undefined {
    return this.config.notifications[this.index];
  }

  /** The action button needs both a label and an address that the app will open: a web address. */
  get hasAction(): boolean {
    const shown = this.notification;
    return Boolean(shown?.actionText && shown.actionUrl && isWebAddress(shown.actionUrl));
  }

  created(): void {
    if (this.config.notifications.length === 0) void this.navigation.root('start');
  }

  viewBuilt(): void {
    this.releaseLoading();
  }

  /** Opens the action's address outside the app. */
  openAction(): void {
    const url = this.hasAction ? this.notification?.actionUrl : undefined;
    if (url) this.browser.open(url);
  }

  async next(): Promise<void> {
    if (this.index + 1 < this.config.notifications.length) {
      this.index += 1;
      return;
    }
    await this.navigation.forward('player');
  }
}
