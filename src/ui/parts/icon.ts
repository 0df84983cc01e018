/**
 * Turns an ionicons icon (an SVG data address) into one that works as a CSS mask. Outline icons
 * leave their stroke to ion-icon's stylesheet, which a mask image does not have.
 */
export function maskImage(icon: string): string {
  const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1)).replaceAll(
    "class='ionicon-fill-none ionicon-stroke-width'",
    "fill='none' stroke='black' stroke-width='32'",
  );
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
