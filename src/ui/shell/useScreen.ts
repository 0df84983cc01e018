import { onIonViewDidEnter } from '@ionic/vue';
import { onBeforeUnmount, onMounted, type Ref } from 'vue';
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
}

/** Forwards a view's lifecycle to its screen class and hands it the content area to scroll. */
export function useScreen(
  page: Screen & ScreenLifecycle,
  content: Ref<{ $el: ContentElement } | undefined>,
): void {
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
