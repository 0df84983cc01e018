import type { ConfigService } from '../../core/ConfigService';
import type { Player } from '../../core/Player';
import type { TranslateService } from '../../core/TranslateService';
import type { Alerts } from '../../platform/Alerts';
import type { Navigation } from '../../platform/Navigation';
import { Screen } from '../shell/Screen';
import type { ScreenLifecycle } from '../shell/useScreen';

/** The entry field takes the focus this long after the screen is created, once the page is on screen. */
export const FOCUS_DELAY_MS = 300;
export const MIN_PLAYERS = 2;

export interface Focusable {
  focus(): void;
}

/** Where the group enters its players; all player data lives in the session store. */
export class PlayerPage extends Screen implements ScreenLifecycle {
  /** The text of the entry field. */
  name = '';
  private field: Focusable | undefined;

  constructor(
    config: ConfigService,
    texts: TranslateService,
    private readonly alerts: Alerts,
    private readonly navigation: Navigation,
  ) {
    super(config, texts);
  }

  get players(): Player[] {
    return this.config.players;
  }

  /** The count and the word PLAYERS; the word is the same for every count. */
  get title(): string {
    return `${this.players.length} ${this.text('PLAYERS')}`;
  }

  attachField(field: Focusable): void {
    this.field = field;
  }

  created(): void {
    setTimeout(() => this.field?.focus(), FOCUS_DELAY_MS);
  }

  viewBuilt(): void {
    this.releaseLoading();
  }

  entered(): void {
    this.scrollToTop();
  }

  /** Hands the text over exactly as typed, then empties the field, also after a refused duplicate. */
  async addPlayer(): Promise<void> {
    const name = this.name;
    if (name !== '') await this.config.addPlayer(name);
    this.name = '';
  }

  removePlayer(player: Player): void {
    this.config.removePlayer(player);
  }

  /** With text in the field NEXT only adds it; a second tap moves on. */
  async next(): Promise<void> {
    if (this.name !== '') {
      await this.addPlayer();
      return;
    }
    if (this.players.length < MIN_PLAYERS) {
      await this.alerts.show({
        header: this.text('PLAYERS_LENGTH_ERROR'),
        message: this.text('PLAYERS_LENGTH_ERROR_TEXT'),
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    await this.navigation.forward('mode');
  }

  async back(): Promise<void> {
    await this.navigation.back('start');
  }
}
