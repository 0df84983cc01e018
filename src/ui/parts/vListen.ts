import type { Directive } from 'vue';

type Listener = (event: CustomEvent) => void;

interface Bound {
  name: string;
  current: Listener;
  relay: (event: Event) => void;
}

const bound = new WeakMap<Element, Bound>();

/**
 * Listens to an Ionic element's camel-case event (`v-listen:ionChange`). Vue turns `@ionChange`
 * on a plain custom element into "ion-change", which Ionic never fires.
 */
export const vListen: Directive<Element, Listener, string> = {
  mounted(element, { arg, value }) {
    if (!arg) throw new Error('v-listen needs the event name as its argument');
    const entry: Bound = { name: arg, current: value, relay: (event) => entry.current(event as CustomEvent) };
    element.addEventListener(arg, entry.relay);
    bound.set(element, entry);
  },
  updated(element, { value }) {
    const entry = bound.get(element);
    if (entry) entry.current = value;
  },
  beforeUnmount(element) {
    const entry = bound.get(element);
    if (entry) element.removeEventListener(entry.name, entry.relay);
    bound.delete(element);
  },
};
