import type { ConfigService } from '../../core/ConfigService';
import type { Player } from '../../core/Player';
import type { TranslateService } from '../../core/TranslateService';
import type { GameService } from '../../engine/GameService';
import type { Navigation } from '../../platform/Navigation';
import { Screen } from '../shell/Screen';
import type { ScreenLifecycle } from '../shell/useScreen';

/**
 * Who is taken, who is whose partner, who is related to whom. Each confirmed choice brings the
 * other players' lists into line, so that partners and relatives are mutual.
 */
export class ProfilePage extends Screen implements ScreenLifecycle {
  /** The re-render switch of the partner and family pickers. */
  updateHelper = true;

  constructor(
    config: ConfigService,
    texts: TranslateService,
    private readonly navigation: Navigation,
    private readonly game: GameService,
  ) {
    super(config, texts);
  }

  get players(): Player[] {
    return this.config.players;
  }

  get showsPartner(): boolean {
    return this.config.partnerModeActive();
  }

  get showsFamily(): boolean {
    return this.config.familyModeActive();
  }

  created(): void {
    this.guardSession(this.navigation);
  }

  entered(): void {
    this.scrollToTop();
  }

  /** The other players, in the store's order: a player is never its own partner or relative. */
  getAvailablePlayers(id: number): Player[] {
    return this.players.filter((player) => player.id !== id);
  }

  /** The relationship picker's confirmed choice. */
  chooseTaken(player: Player, taken: boolean): void {
    player.taken = taken;
    this.takenStateChanged(player);
  }

  /** The partner picker's confirmed choice: exactly these players. */
  choosePartners(player: Player, ids: number[]): void {
    player.partner = [...ids];
    this.partnerChanged(player);
  }

  /** The family picker's confirmed choice: exactly these players. */
  chooseFamily(player: Player, ids: number[]): void {
    player.family = [...ids];
    this.familyChanged(player);
  }

  /** A player set to single loses every partner; one set to taken keeps the list (maybe taken by someone not playing). */
  takenStateChanged(player: Player): void {
    if (player.taken) return;
    player.partner = [];
    this.partnerChanged(player);
  }

  /** Never makes a player single: losing every partner leaves a player taken. */
  checkTakenState(player: Player): void {
    if (player.partner.length > 0) player.taken = true;
  }

  partnerChanged(player: Player): void {
    for (const other of this.players) {
      if (removeEntry(other.partner, player.id)) this.checkTakenState(other);
    }
    for (const id of player.partner) {
      const partner = this.findPlayer(id);
      if (partner && !partner.partner.includes(player.id)) {
        partner.partner.push(player.id);
        this.checkTakenState(partner);
      }
    }
    this.checkTakenState(player);
    this.rerenderPickers();
  }

  /** Family ties are mutual but not passed on, and never touch `taken`. */
  familyChanged(player: Player): void {
    for (const other of this.players) removeEntry(other.family, player.id);
    for (const id of player.family) {
      const relative = this.findPlayer(id);
      if (relative && !relative.family.includes(player.id)) relative.family.push(player.id);
    }
    this.rerenderPickers();
  }

  next(): void {
    this.game.initialize();
  }

  async back(): Promise<void> {
    await this.navigation.back('level');
  }

  private findPlayer(id: number): Player | undefined {
    return this.players.find((player) => player.id === id);
  }

  /** Takes the partner and family pickers off the screen; the next turn builds them anew from the lists as they are. */
  private rerenderPickers(): void {
    this.updateHelper = false;
    setTimeout(() => {
      this.updateHelper = true;
    }, 0);
  }
}

/** Removes the first entry equal to `id`; true when there was one. */
function removeEntry(list: number[], id: number): boolean {
  const index = list.indexOf(id);
  if (index === -1) return false;
  list.splice(index, 1);
  return true;
}
