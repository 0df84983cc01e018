import type { TextKey } from '../../core/catalogue';
import type { ConfigService } from '../../core/ConfigService';
import type { Locale } from '../../core/Locale';
import type { Player } from '../../core/Player';
import type { TranslateService } from '../../core/TranslateService';
import type { GameEngine } from '../../engine/GameEngine';
import { plainText, visibleLength } from '../../engine/markup';
import type { Task } from '../../engine/Task';
import type { Alerts } from '../../platform/Alerts';
import type { Navigation } from '../../platform/Navigation';
import { Screen } from '../shell/Screen';
import { Countdown } from './Countdown';
import { EntryAnimation, type TaskElement } from './EntryAnimation';
import type { TimeUp } from './TimeUpSignal';

/** The game goes on only with this many players or more who are not paused. */
export const MIN_ACTIVE_PLAYERS = 2;
/** From this many UTF-16 code units on, a charades or who-am-I word drops to the smaller heading size. */
export const LONG_WORD_LENGTH = 12;

export type FooterButton = 'START_TIMER' | 'SHOW_WORD' | 'NEXT' | 'START_ROUND';

/** What the content block shows. */
export type GameView = 'intro' | 'task' | 'word' | 'none';

/** The role of a dialog's close: undefined when the flag closed it, otherwise the close came from outside. */
export type DismissRole = string | undefined;

/** The modes shown in two steps, with the key of the label above the revealed word. */
const TWO_STEP_LABELS: ReadonlyMap<string, TextKey> = new Map([
  ['charades', 'CHARADES_WORD'],
  ['whoAmI', 'WHO_AM_I_WORD'],
]);

const SILENT: TimeUp = { prepare: () => {}, ring: () => {} };

/** The game screen: the intro, the tasks one by one, and its three dialogs (countdown, pause, end of round). */
export class GamePage extends Screen {
  /** Absent until the engine's first answer; false once the deck is used up. */
  task: Task | false | undefined = undefined;
  /** Two-step tasks only: 1 shows heading and info, 2 the word. */
  step: 1 | 2 = 1;
  showPauseModal = false;
  showEndGameModal = false;
  readonly countdown = new Countdown(() => this.timeUp.ring());
  readonly entry = new EntryAnimation();
  /** Tasks handed out so far: NEXT means another task after each, and a double tap must not reach it. */
  dealt = 0;

  constructor(
    config: ConfigService,
    texts: TranslateService,
    private readonly game: GameEngine,
    private readonly navigation: Navigation,
    private readonly alerts: Alerts,
    private readonly timeUp: TimeUp = SILENT,
  ) {
    super(config, texts);
  }

  /** Without players or a requested game there is nothing to play: back to a fresh start screen. */
  created(): void {
    if (!this.guardSession(this.navigation) && this.game.instance === undefined) {
      void this.navigation.root('start');
    }
  }

  /** Takes down the loading overlay that `initialize` raised for the change of screen. */
  viewBuilt(): void {
    this.releaseLoading();
  }

  /** The screen is gone: nothing of the countdown may run on. */
  destroyed(): void {
    this.countdown.cancel();
    this.entry.stop();
  }

  get timerSeconds(): number {
    return this.countdown.seconds;
  }

  get showTimerModal(): boolean {
    return this.countdown.open;
  }

  get locale(): Locale {
    return this.config.locale;
  }

  get players(): Player[] {
    return this.config.players;
  }

  get shows(): GameView {
    if (this.task === undefined) {
      return 'intro';
    }
    if (this.task === false) {
      return 'none';
    }
    return this.isTwoStep && this.step === 2 ? 'word' : 'task';
  }

  get isTwoStep(): boolean {
    return this.task ? TWO_STEP_LABELS.has(this.task.mode) : false;
  }

  get heading(): string {
    return this.task ? this.task.heading.translate(this.config.locale) : '';
  }

  /** Formatted text, for the sanitising piece; the players' names in it show as typed. */
  get taskText(): string {
    return this.task ? this.task.text.translate(this.config.locale) : '';
  }

  /** Formatted text like `taskText`, or undefined for a task without info. */
  get taskInfo(): string | undefined {
    return this.task ? this.task.info?.translate(this.config.locale) : undefined;
  }

  /** The word of a charades or who-am-I task as plain text: a name in it shows without its markup. */
  get word(): string {
    return this.task ? plainText(this.task.text.translate(this.config.locale)) : '';
  }

  /** The label above a revealed word, such as "Ich bin:". */
  get wordLabel(): string {
    const key = this.task ? TWO_STEP_LABELS.get(this.task.mode) : undefined;
    return key ? `${this.text(key)}:` : '';
  }

  get wordIsLong(): boolean {
    return visibleLength(this.word) >= LONG_WORD_LENGTH;
  }

  get footer(): FooterButton[] {
    const { task } = this;
    if (task === undefined) {
      return ['START_ROUND'];
    }
    if (task === false) {
      return [];
    }
    if (this.isTwoStep && this.step === 1) {
      return ['SHOW_WORD'];
    }
    return task.time ? ['START_TIMER', 'NEXT'] : ['NEXT'];
  }

  /** What a footer button does now: the same button means something else once another task is shown. */
  meaningOf(button: FooterButton): string {
    return `${button}:${this.dealt}`;
  }

  /** A tap on a footer button. */
  async press(button: FooterButton): Promise<void> {
    if (button === 'START_TIMER') {
      if (this.task) {
        this.openTimerModal(this.task.time);
      }
    } else if (button === 'SHOW_WORD') {
      this.showWord();
    } else {
      await this.next();
    }
  }

  showWord(): void {
    this.step = 2;
    this.view?.scrollToTop(0);
  }

  async next(): Promise<void> {
    this.step = 1;
    const task = await this.game.next();
    this.task = task;
    this.dealt += 1;
    // A new task starts at its top, however far down the last one was read.
    this.view?.scrollToTop(0);
    this.entry.replay();
    if (task === false) {
      this.game.resetPlayers();
      await this.navigation.forward('end');
    }
  }

  /** The view hands over the container it shows, or null once it is gone. */
  setTaskElement(element: TaskElement | null): void {
    this.entry.attach(element);
  }

  /** Called within START_TIMER's tap, which lets the sound at 0 play. */
  openTimerModal(seconds: number): void {
    this.timeUp.prepare();
    this.countdown.start(seconds);
  }

  timer(): void {
    this.countdown.tick();
  }

  /** STOP_TIMER, the close 4 s after 0, or the dialog dismissed otherwise. */
  stopTimer(): void {
    this.countdown.stop();
  }

  /** The countdown dialog starts to close; a close from outside (back button, Escape) ends the countdown at once. */
  timerDismissing(role: DismissRole): void {
    // From the start of the close: a countdown opened again while the dialog is still leaving is not ended by it.
    if (role !== undefined) this.stopTimer();
  }

  openPauseModal(): void {
    this.showPauseModal = true;
  }

  togglePause(player: Player): void {
    player.paused = !player.paused;
  }

  /** CONTINUE of the pause dialog: the game goes on only with two players or more who are not paused. */
  async closePauseModal(): Promise<void> {
    const active = this.config.players.filter((player) => !player.paused).length;
    if (active >= MIN_ACTIVE_PLAYERS) {
      this.showPauseModal = false;
      return;
    }
    await this.alerts.show({ message: this.text('PAUSE_WARNING'), buttons: [{ text: 'OK' }] });
  }

  /** The pause dialog has gone from the screen. */
  pauseModalDismissed(): void {
    this.showPauseModal = false;
  }

  /**
   * Whether the pause dialog may close: always when its flag closed it; a close from outside (back button, Escape)
   * gets CONTINUE's pause rule instead, and the flag decides.
   */
  async pauseMayDismiss(role: DismissRole): Promise<boolean> {
    if (role === undefined) return true;
    await this.closePauseModal();
    return false;
  }

  /** The pause dialog starts to close; only a close from outside lowers the flag, which a tap may have set again. */
  pauseDismissing(role: DismissRole): void {
    if (role !== undefined) this.pauseModalDismissed();
  }

  openEndGameModal(): void {
    this.showEndGameModal = true;
  }

  /** CONTINUE of the end-of-round dialog: back to the pause dialog below it, marks as they were. */
  closeEndGameModal(): void {
    this.showEndGameModal = false;
  }

  /** The end-of-round dialog starts to close; a close from outside counts as CONTINUE from its start on. */
  endGameDismissing(role: DismissRole): void {
    // So that the late end of the old close cannot shut the dialog opened again.
    if (role !== undefined) this.closeEndGameModal();
  }

  /** Counts and pause marks stay; the end screen's buttons reset them. */
  endRound(): void {
    this.showEndGameModal = false;
    this.showPauseModal = false;
    // On the next turn: both dialogs have been told to close before the screen changes under them.
    setTimeout(() => void this.navigation.forward('end'), 0);
  }
}
