import { watchEffect } from 'vue';
import type { ConfigService } from '../../core/ConfigService';
import type { AppShell } from './AppShell';
import { guardTaps } from './TapGuard';

/** The root view's work for the whole run, done once as the app starts, whichever root view is on screen. */
export function startShell(config: ConfigService, shell: AppShell): void {
  document.title = 'VANTU';
  shell.start();
  // Once for the whole run: the second tap of a double tap never acts on a control that changed under it.
  guardTaps();
  // Screen readers read the page in the language chosen on the start screen.
  watchEffect(() => (document.documentElement.lang = config.locale));
}
