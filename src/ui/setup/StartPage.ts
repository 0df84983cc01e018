import { MAX_NOTIFICATIONS } from '../../constants';
import type { ConfigService } from '../../core/ConfigService';
import type { Locale } from '../../core/Locale';
import { Notification } from '../../core/Notification';
import type { TranslateService } from '../../core/TranslateService';
import type { ApiService } from '../../net/ApiService';
import type { Alerts } from '../../platform/Alerts';
import type { ExternalBrowser } from '../../platform/ExternalBrowser';
import { Screen } from '../shell/Screen';

/** Between the logo's links: three non-breaking spaces, a bullet, three more. */
export const LINK_SEPARATOR = '\u00a0\u00a0\u00a0•\u00a0\u00a0\u00a0';

/** The server refuses this version with the JSON literal false or the string "false". */
function refusesVersion(body: unknown): boolean {
  return body === false || body === 'false';
}

/** The first screen: the language choice and START_GAME, which checks the version and fetches the notifications. */
export class StartPage extends Screen {
  constructor(
    config: ConfigService,
    texts: TranslateService,
    private readonly api: ApiService,
    private readonly alerts: Alerts,
    private readonly browser: ExternalBrowser,
    private readonly siteUrl: string,
  ) {
    super(config, texts);
  }

  get locale(): Locale {
    return this.config.locale;
  }

  setLocale(locale: Locale): void {
    this.config.locale = locale;
  }

  get termsUrl(): string {
    return `${this.siteUrl}terms-of-use.html`;
  }

  get privacyUrl(): string {
    return `${this.siteUrl}privacy.html`;
  }

  openTerms(): void {
    this.browser.open(this.termsUrl);
  }

  openPrivacy(): void {
    this.browser.open(this.privacyUrl);
  }

  /** The start sequence. A failed request ends in the server client's alert, whose "OK" takes the overlay down. */
  async next(): Promise<void> {
    this.config.forceLoading = true;
    let accepted: boolean | undefined;
    await this.api.checkVersion((reply) => {
      accepted = !refusesVersion(reply.body);
    });
    if (accepted === undefined) return;
    if (!accepted) {
      await this.alerts.show({
        header: this.text('VERSION_ERROR'),
        message: this.text('VERSION_ERROR_TEXT'),
        buttons: [{ text: 'OK' }],
      });
      this.config.forceLoading = false;
      return;
    }
    let notifications: Notification[] | undefined;
    await this.api.getNotifications((reply) => {
      notifications = toNotifications(reply.body);
    });
    if (notifications === undefined) return;
    this.config.notifications = notifications;
    await this.config.init();
  }
}

/** Elements that are not notification objects are passed over; of the others, the first few are kept. */
function toNotifications(body: unknown): Notification[] {
  const elements: unknown[] = Array.isArray(body) ? body : [];
  const notifications: Notification[] = [];
  for (const element of elements) {
    if (notifications.length === MAX_NOTIFICATIONS) break;
    const notification = Notification.fromJson(element);
    if (notification) notifications.push(notification);
  }
  return notifications;
}
