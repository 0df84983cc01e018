import { defineCustomElement as defineHeaderElement } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** The screens after the start screen have a header; its elements load with the first of them. */
export function defineHeader(): void {
  defineHeaderElement();
  defineToolbar();
  defineTitle();
}
