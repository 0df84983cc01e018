import { onIonViewDidEnter } from '@ionic/vue';
import { onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue';
import { focusHeading } from './focusHeading';
import type { Screen } from './Screen';

/** The moments of a screen's life that its view forwards to the screen class. */
export interface ScreenLifecycle {
  /** The screen has been created (once per instance). */
  created?(): void;
  /** Its view has been built. */
  viewBuilt?(): void;
  /** It has been entered: after creation and after every return to it. */
  entered?(): void;
  /** It leaves the history for good. */
  destroyed?(): void;
}

/** The bit of ion-content that a screen uses. */
interface ContentElement extends Element {
  scrollToTop(duration?: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/** What a view's template ref on its ion-content receives. */
type ContentRef = Ref<{ $el: ContentElement } | undefined>;

/**
 * A view's screen class, made reactive, with its lifecycle forwarded to it; `content` is the template ref for the
 * view's ion-content (`<IonContent ref="content">`), which the class scrolls.
 */
export function useScreenPage<T extends Screen & ScreenLifecycle>(
  create: () => T,
): { page: T; content: ContentRef } {
  // The proxy has the class's members; Vue's unwrapped type of it drops the private ones.
  const page = reactive(create()) as T;
  const content: ContentRef = ref();
  forwardLifecycle(page, content);
  return { page, content };
}

function forwardLifecycle(page: Screen & ScreenLifecycle, content: ContentRef): void {
  page.created?.();
  onMounted(() => {
    page.attach({
      scrollToTop: (durationMs) => {
        void content.value?.$el.scrollToTop(durationMs);
      },
    });
    page.viewBuilt?.();
  });
  onIonViewDidEnter(() => {
    const screen = content.value?.$el.closest('.ion-page');
    if (screen) focusHeading(screen);
    page.entered?.();
  });
  onBeforeUnmount(() => page.destroyed?.());
}
