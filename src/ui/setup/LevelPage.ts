import type { ConfigService } from '../../core/ConfigService';
import type { GameOption } from '../../core/GameOption';
import type { TranslateService } from '../../core/TranslateService';
import type { GameService } from '../../engine/GameService';
import type { Alerts } from '../../platform/Alerts';
import type { Navigation } from '../../platform/Navigation';
import { OptionPage } from './OptionPage';

/** The last choice of the setup; it leads to the profile screen or straight into the game. */
export class LevelPage extends OptionPage {
  readonly heading = 'LEVEL';
  readonly question = 'SELECT_LEVEL_QUESTION';

  constructor(
    config: ConfigService,
    texts: TranslateService,
    alerts: Alerts,
    navigation: Navigation,
    private readonly game: GameService,
  ) {
    super(config, texts, alerts, navigation);
  }

  get options(): GameOption[] {
    return this.config.levels;
  }

  /** Only the daring pair of the holdMyBeer mode and the hot level calls for the warning. */
  get hotBeerWarningDue(): boolean {
    const active = (list: GameOption[], name: string) =>
      list.some((option) => option.technicalName === name && option.active);
    return active(this.config.modes, 'holdMyBeer') && active(this.config.levels, 'hot');
  }

  async next(): Promise<void> {
    if (!this.anyActive()) {
      await this.showSelectionAlert();
      return;
    }
    if (this.hotBeerWarningDue) {
      await this.alerts.show({
        header: this.text('HOT_BEER_WARNING'),
        message: this.text('HOT_BEER_WARNING_TEXT'),
        buttons: [
          { text: 'OK', handler: () => void this.forward() },
          { text: this.text('HOT_BEER_WARNING_CANCEL') },
        ],
      });
      return;
    }
    await this.forward();
  }

  /** The game engine goes forward to the game by itself once the deck has arrived. */
  async forward(): Promise<void> {
    if (this.config.partnerModeActive() || this.config.familyModeActive()) {
      await this.navigation.forward('profile');
      return;
    }
    this.game.initialize();
  }

  async back(): Promise<void> {
    await this.navigation.back('config');
  }
}
