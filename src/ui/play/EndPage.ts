import type { ConfigService } from '../../core/ConfigService';
import type { TranslateService } from '../../core/TranslateService';
import type { GameEngine } from '../../engine/GameEngine';
import type { Navigation } from '../../platform/Navigation';
import type { PhoneSystem } from '../../platform/PhoneSystem';
import { Screen } from '../shell/Screen';

/** The end screen: a new game with the same players, or the end of the game. */
export class EndPage extends Screen {
  constructor(
    config: ConfigService,
    texts: TranslateService,
    private readonly game: GameEngine,
    private readonly navigation: Navigation,
    private readonly phone: Pick<PhoneSystem, 'exit' | 'closes'>,
  ) {
    super(config, texts);
  }

  /** Before any game was requested there is no round to end: a fresh start screen instead. */
  created(): void {
    if (this.game.instance === undefined) {
      void this.navigation.root('start');
    }
  }

  /** NEW_ROUND: the player screen is still in the history, so everything above it goes. */
  async restart(): Promise<void> {
    this.game.resetPlayers();
    await this.navigation.back('player');
  }

  /** END_GAME: the iOS build, and a page in a browser, cannot close themselves: a fresh start screen instead. */
  async endGame(): Promise<void> {
    this.game.resetPlayers();
    if (this.texts.device === 'ios' || !this.phone.closes) {
      await this.navigation.back('start');
    } else {
      this.phone.exit();
    }
  }
}
