/** Ionic's two looks: iOS on iPhones and iPads, Material Design everywhere else. */
export type ToolkitMode = 'ios' | 'md';

/**
 * The look Ionic will choose, by its own rule for iOS devices (an iPhone, iPod or iPad, or a Mac with a touch
 * screen, which is how an iPad's Safari presents itself), so that what is drawn before Ionic has loaded looks as
 * it will after.
 */
export function toolkitMode(win: Window = window): ToolkitMode {
  const agent = win.navigator.userAgent;
  const touch = win.matchMedia?.('(any-pointer:coarse)').matches === true;
  return /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && touch) ? 'ios' : 'md';
}

/** Marks the document with the look; Ionic reads the `mode` attribute as it starts, and keeps to it. */
export function markToolkitMode(doc: Document, mode: ToolkitMode): void {
  doc.documentElement.setAttribute('mode', mode);
  doc.documentElement.classList.add(mode);
}
