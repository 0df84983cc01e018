import type { Player } from '../../core/Player';

/** The game goes on only with this many players or more who are not paused. */
export const MIN_ACTIVE_PLAYERS = 2;

/** The role of a dialog's close: undefined when the flag closed it, otherwise the close came from outside. */
export type DismissRole = string | undefined;

/** The pause dialog and the end-of-round dialog stacked on it: who sits out, and whether the round ends here. */
export class Pause {
  open = false;
  endRoundOpen = false;

  /** `players` are the session's; `warn` tells the group that too few would be left. */
  constructor(
    private readonly players: () => readonly Player[],
    private readonly warn: () => Promise<void>,
  ) {}

  show(): void {
    this.open = true;
  }

  toggle(player: Player): void {
    player.paused = !player.paused;
  }

  /** CONTINUE: the game goes on only with two players or more who are not paused. */
  async close(): Promise<void> {
    const active = this.players().filter((player) => !player.paused).length;
    if (active >= MIN_ACTIVE_PLAYERS) {
      this.open = false;
      return;
    }
    await this.warn();
  }

  /** The dialog has gone from the screen. */
  dismissed(): void {
    this.open = false;
  }

  /**
   * Whether the dialog may close: always when its flag closed it; a close from outside (back button, Escape) gets
   * CONTINUE's rule instead, and the flag decides.
   */
  async mayDismiss(role: DismissRole): Promise<boolean> {
    if (role === undefined) return true;
    await this.close();
    return false;
  }

  /** The dialog starts to close; only a close from outside lowers the flag, which a tap may have set again. */
  dismissing(role: DismissRole): void {
    if (role !== undefined) this.dismissed();
  }

  showEndRound(): void {
    this.endRoundOpen = true;
  }

  /** CONTINUE of the end-of-round dialog: back to the pause dialog below it, marks as they were. */
  closeEndRound(): void {
    this.endRoundOpen = false;
  }

  /** The end-of-round dialog starts to close; a close from outside counts as CONTINUE from its start on. */
  endRoundDismissing(role: DismissRole): void {
    // So that the late end of the old close cannot shut the dialog opened again.
    if (role !== undefined) this.closeEndRound();
  }

  /** The round ends: both dialogs are told to close. */
  closeBoth(): void {
    this.endRoundOpen = false;
    this.open = false;
  }
}
