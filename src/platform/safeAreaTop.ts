/**
 * Reads the top safe-area inset that the browser reports (the cut-out or status bar under a
 * viewport-fit=cover page), in CSS pixels.
 */
export function readSafeAreaTop(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  doc.body.appendChild(probe);
  const view = doc.defaultView;
  const px = view ? Number.parseFloat(view.getComputedStyle(probe).paddingTop) : 0;
  probe.remove();
  return Number.isFinite(px) ? px : 0;
}
