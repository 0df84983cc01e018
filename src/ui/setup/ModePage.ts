import type { GameOption } from '../../core/GameOption';
import { OptionPage } from './OptionPage';

export class ModePage extends OptionPage {
  readonly heading = 'MODES';
  readonly question = 'SELECT_MODE_QUESTION';

  get options(): GameOption[] {
    return this.config.modes;
  }

  async next(): Promise<void> {
    if (!this.anyActive()) {
      await this.showSelectionAlert();
      return;
    }
    await this.navigation.forward('config');
  }

  async back(): Promise<void> {
    await this.navigation.back('player');
  }
}
