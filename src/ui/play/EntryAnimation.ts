/** The class that plays the entry animation; a container gets it once per task handed out. */
export const ENTRY_MARK = 'task-enter';
/** Length of the entry animation (the stylesheet's task-enter). */
export const ENTRY_MS = 380;

/** The task container as far as the entry animation needs it; a DOM element is one. */
export interface TaskElement {
  readonly classList: Pick<DOMTokenList, 'add' | 'remove'>;
  readonly offsetWidth: number;
}

/** The entry of each task handed out: the container on screen plays the animation once per task. */
export class EntryAnimation {
  private element: TaskElement | undefined = undefined;
  private pending: ReturnType<typeof setTimeout> | undefined = undefined;

  /** The view hands over the container it shows, or null once it is gone. */
  attach(element: TaskElement | null): void {
    this.element = element ?? undefined;
  }

  /** The new task is in the state: the animation plays again. */
  replay(): void {
    clearTimeout(this.pending);
    // The container on screen still shows the old task; the one that shows the new task gets the mark
    // once the view has caught up (the next turn of the event loop), so the animation plays for every task.
    this.element?.classList.remove(ENTRY_MARK);
    this.pending = setTimeout(() => this.mark(), 0);
  }

  /** The screen is gone: nothing pending runs on. */
  stop(): void {
    clearTimeout(this.pending);
  }

  private mark(): void {
    const element = this.element;
    if (element) {
      // Reading the layout applies the removal first, so a container that stays on screen replays too.
      void element.offsetWidth;
      element.classList.add(ENTRY_MARK);
    }
  }
}
