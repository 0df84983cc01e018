import type { ConfigService } from '../../core/ConfigService';
import type { Locale } from '../../core/Locale';
import type { Player } from '../../core/Player';
import type { TranslateService } from '../../core/TranslateService';
import type { GameEngine } from '../../engine/GameEngine';
import type { Alerts } from '../../platform/Alerts';
import type { Navigation } from '../../platform/Navigation';
import { Screen } from '../shell/Screen';
import { Countdown } from './Countdown';
import { EntryAnimation, type TaskElement } from './EntryAnimation';
import { Pause, type DismissRole } from './Pause';
import * as view from './taskView';
import type { FooterButton, GameView, ShownTask, Step } from './taskView';
import type { TimeUp } from './TimeUpSignal';

export { MIN_ACTIVE_PLAYERS, type DismissRole } from './Pause';
export { LONG_WORD_LENGTH, type FooterButton, type GameView } from './taskView';

const SILENT: TimeUp = { prepare: () => {}, ring: () => {} };

/** The game screen: the intro, the tasks one by one, and its three dialogs (countdown, pause, end of round). */
export class GamePage extends Screen {
  /** Absent until the engine's first answer; false once the deck is used up. */
  task: ShownTask = undefined;
  /** Two-step tasks only: 1 shows heading and info, 2 the word. */
  step: Step = 1;
  readonly countdown = new Countdown(() => this.timeUp.ring());
  readonly pause: Pause;
  readonly entry = new EntryAnimation();
  /** Tasks handed out so far: NEXT means another task after each, and a double tap must not reach it. */
  dealt = 0;

  constructor(
    config: ConfigService,
    texts: TranslateService,
    private readonly game: GameEngine,
    private readonly navigation: Navigation,
    alerts: Alerts,
    private readonly timeUp: TimeUp = SILENT,
  ) {
    super(config, texts);
    this.pause = new Pause(
      () => this.config.players,
      () => alerts.show({ message: this.text('PAUSE_WARNING'), buttons: [{ text: 'OK' }] }),
    );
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

  get showPauseModal(): boolean {
    return this.pause.open;
  }

  get showEndGameModal(): boolean {
    return this.pause.endRoundOpen;
  }

  get locale(): Locale {
    return this.config.locale;
  }

  get players(): Player[] {
    return this.config.players;
  }

  get shows(): GameView {
    return view.shows(this.task, this.step);
  }

  get isTwoStep(): boolean {
    return view.isTwoStep(this.task);
  }

  get heading(): string {
    return view.heading(this.task, this.locale);
  }

  get taskText(): string {
    return view.taskText(this.task, this.locale);
  }

  get taskInfo(): string | undefined {
    return view.taskInfo(this.task, this.locale);
  }

  get word(): string {
    return view.word(this.task, this.locale);
  }

  /** The label above a revealed word, such as "Ich bin:". */
  get wordLabel(): string {
    const key = view.wordLabelKey(this.task);
    return key ? `${this.text(key)}:` : '';
  }

  get wordIsLong(): boolean {
    return view.wordIsLong(this.word);
  }

  get footer(): FooterButton[] {
    return view.footer(this.task, this.step);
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
    this.pause.show();
  }

  togglePause(player: Player): void {
    this.pause.toggle(player);
  }

  closePauseModal(): Promise<void> {
    return this.pause.close();
  }

  pauseModalDismissed(): void {
    this.pause.dismissed();
  }

  pauseMayDismiss(role: DismissRole): Promise<boolean> {
    return this.pause.mayDismiss(role);
  }

  pauseDismissing(role: DismissRole): void {
    this.pause.dismissing(role);
  }

  openEndGameModal(): void {
    this.pause.showEndRound();
  }

  closeEndGameModal(): void {
    this.pause.closeEndRound();
  }

  endGameDismissing(role: DismissRole): void {
    this.pause.endRoundDismissing(role);
  }

  /** Counts and pause marks stay; the end screen's buttons reset them. */
  endRound(): void {
    this.pause.closeBoth();
    // On the next turn: both dialogs have been told to close before the screen changes under them.
    setTimeout(() => void this.navigation.forward('end'), 0);
  }
}
