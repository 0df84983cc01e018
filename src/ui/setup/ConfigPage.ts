import type { GameOption } from '../../core/GameOption';
import { OptionPage } from './OptionPage';

/** Every combination of configurations is accepted, none included. */
export class ConfigPage extends OptionPage {
  readonly heading = 'CONFIG';
  readonly question = 'SELECT_CONFIG_QUESTION';

  get options(): GameOption[] {
    return this.config.configs;
  }

  async next(): Promise<void> {
    await this.navigation.forward('level');
  }

  async back(): Promise<void> {
    await this.navigation.back('mode');
  }
}
