import type { TextKey } from '../../core/catalogue';
import type { ConfigService } from '../../core/ConfigService';
import type { GameOption } from '../../core/GameOption';
import type { TranslateService } from '../../core/TranslateService';
import type { Alerts } from '../../platform/Alerts';
import type { Navigation } from '../../platform/Navigation';
import { Screen } from '../shell/Screen';
import type { ScreenLifecycle } from '../shell/useScreen';

/** The one design of the mode, configuration and level screens: a question and a card per option. */
export abstract class OptionPage extends Screen implements ScreenLifecycle {
  /** Catalogue key of the heading. */
  abstract readonly heading: TextKey;
  /** Catalogue key of the question. */
  abstract readonly question: TextKey;

  constructor(
    config: ConfigService,
    texts: TranslateService,
    protected readonly alerts: Alerts,
    protected readonly navigation: Navigation,
  ) {
    super(config, texts);
  }

  /** The session store's list that this screen shows, in catalogue order. */
  abstract get options(): GameOption[];

  abstract next(): Promise<void>;

  abstract back(): Promise<void>;

  created(): void {
    this.guardSession(this.navigation);
  }

  entered(): void {
    this.scrollToTop();
  }

  toggle(option: GameOption): void {
    this.config.toggleSelection(option);
  }

  protected anyActive(): boolean {
    return this.options.some((option) => option.active);
  }

  protected async showSelectionAlert(): Promise<void> {
    await this.alerts.show({
      header: this.text('SELECTION_ERROR'),
      message: this.text('SELECTION_ERROR_TEXT'),
      buttons: [{ text: 'OK' }],
    });
  }
}
