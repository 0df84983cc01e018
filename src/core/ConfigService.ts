import type { Alerts } from '../platform/Alerts';
import type { Navigation } from '../platform/Navigation';
import { TIMEOUT_MS } from '../constants';
import type { GameOption } from './GameOption';
import type { Locale } from './Locale';
import type { Notification } from './Notification';
import { createOptions } from './options';
import { Player } from './Player';
import type { TranslateService } from './TranslateService';

/** The session: players, the group's choices, the notifications and the loading flags. Nothing is stored. */
export class ConfigService {
  timeout = TIMEOUT_MS;
  /** A server request is under way. */
  loading = false;
  /** Keeps the loading overlay up across a change of screen that waits on the server. */
  forceLoading = false;
  locale: Locale = 'de';
  players: Player[] = [];
  idCount = 0;
  configs: GameOption[];
  modes: GameOption[];
  levels: GameOption[];
  notifications: Notification[] = [];

  // Plain private members rather than #fields: the store lives behind Vue's reactive proxy.
  private readonly alerts: Alerts;
  private readonly navigation: Navigation;
  private readonly texts: TranslateService;

  constructor(alerts: Alerts, navigation: Navigation, texts: TranslateService) {
    this.alerts = alerts;
    this.navigation = navigation;
    this.texts = texts;
    this.configs = this.getConfigs();
    this.modes = this.getModes();
    this.levels = this.getLevels();
  }

  /** Opens the notifications when there are any, else the player screen, as the new root. */
  async init(): Promise<void> {
    await this.navigation.root(this.notifications.length > 0 ? 'notification' : 'player');
  }

  /** Names are compared exactly (case and blanks count); a taken name gets an alert and adds nobody. */
  async addPlayer(name: string): Promise<void> {
    if (this.players.some((player) => player.name === name)) {
      await this.alerts.show({
        header: this.texts.translate(this.locale, 'ALREADY_ASSIGNED_ERROR'),
        message: this.texts.translate(this.locale, 'ALREADY_ASSIGNED_ERROR_TEXT'),
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    this.idCount += 1;
    this.players.push(new Player(this.idCount, name));
  }

  /** Other players' relation lists keep the removed id; ids are never reused, so it matches nobody again. */
  removePlayer(player: Player): void {
    const index = this.players.indexOf(player);
    if (index >= 0) {
      this.players.splice(index, 1);
    }
  }

  toggleSelection(option: GameOption): void {
    option.active = !option.active;
  }

  partnerModeActive(): boolean {
    return this.isConfigActive('partner');
  }

  familyModeActive(): boolean {
    return this.isConfigActive('family');
  }

  getModes(): GameOption[] {
    return createOptions('mode');
  }

  getConfigs(): GameOption[] {
    return createOptions('config');
  }

  getLevels(): GameOption[] {
    return createOptions('level');
  }

  private isConfigActive(technicalName: string): boolean {
    return this.configs.some((option) => option.technicalName === technicalName && option.active);
  }
}
