/**
 * The app's icons and splash screens as drawings of our logo (src/ui/theme/pictures/logo.svg): the logo's mark
 * (the glass in its glowing ring) on the night colour for the icons, the whole logo for the splash screens.
 */
/** The app's background (--vantu-night), also of the manifest, the shells and their splash screens. */
export const NIGHT = '#160b2e';
/** The part of the logo's drawing that holds the mark with its halo, without the word below. */
const MARK_VIEWBOX = { x: 78, y: 0, width: 84, height: 84 };
const LOGO_RATIO = 150 / 240;
/** Corners of a rounded icon, as a share of its size. */
const ROUNDED_CORNER = 0.22;

type Shape = 'none' | 'square' | 'rounded' | 'circle';

export interface Drawing {
  width: number;
  height: number;
  shape: Shape;
  picture: 'mark' | 'logo';
  /** Width of the picture as a share of the shorter side. */
  scale: number;
  /** Only the mark's lines and shapes, in white on nothing: the layer that Android 13 tints for themed icons. */
  monochrome?: boolean;
}

export const icon = (size: number, shape: Shape, scale: number): Drawing => ({
  width: size,
  height: size,
  shape,
  picture: 'mark',
  scale,
});
const splash = (width: number, height: number, scale: number): Drawing => ({
  width,
  height,
  shape: 'square',
  picture: 'logo',
  scale,
});

// Android's adaptive icons show the middle 72 of 108 dp, and may cut that to a circle of 66 dp.
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ANDROID_SPLASH: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
/** iOS fills the screen with the middle of the square splash, so the logo keeps to the part a phone shows. */
const IOS_SPLASH_SIZE = 2732;

/** Every picture file of the app and the shells, by its path from the repository's root. */
export function pictureFiles(): Record<string, Drawing> {
  const files: Record<string, Drawing> = {
    'public/icon-192.png': icon(192, 'rounded', 0.9),
    'public/icon-512.png': icon(512, 'rounded', 0.9),
    // Maskable: whatever shape the phone cuts, the inner 80 % stay; the mark keeps within them.
    'public/icon-maskable-512.png': icon(512, 'square', 0.78),
    'public/apple-touch-icon.png': icon(180, 'square', 0.86),
    [`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`]: icon(1024, 'square', 0.86),
    [`${ANDROID_RES}/drawable/splash.png`]: splash(480, 320, 0.5),
  };
  for (const [density, factor] of Object.entries(ANDROID_DENSITIES)) {
    files[`${ANDROID_RES}/mipmap-${density}/ic_launcher.png`] = icon(48 * factor, 'rounded', 0.9);
    files[`${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`] = icon(48 * factor, 'circle', 0.9);
    files[`${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`] = icon(108 * factor, 'none', 0.6);
    files[`${ANDROID_RES}/mipmap-${density}/ic_launcher_monochrome.png`] = {
      ...icon(108 * factor, 'none', 0.6),
      monochrome: true,
    };
  }
  for (const [density, [width, height]] of Object.entries(ANDROID_SPLASH)) {
    files[`${ANDROID_RES}/drawable-port-${density}/splash.png`] = splash(width, height, 0.5);
    files[`${ANDROID_RES}/drawable-land-${density}/splash.png`] = splash(height, width, 0.5);
  }
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    files[`${IOS_ASSETS}/Splash.imageset/${name}`] = splash(IOS_SPLASH_SIZE, IOS_SPLASH_SIZE, 0.3);
  }
  return files;
}

/** The logo's drawing without its outer element, to be placed inside another picture. */
function logoContent(logo: string): string {
  const start = logo.indexOf('>', logo.indexOf('<svg')) + 1;
  return logo.slice(start, logo.lastIndexOf('</svg>'));
}

function background({ width, height, shape }: Drawing): string {
  const side = Math.min(width, height);
  switch (shape) {
    case 'none':
      return '';
    case 'square':
      return `<rect width="${width}" height="${height}" fill="${NIGHT}"/>`;
    case 'rounded':
      return `<rect width="${width}" height="${height}" rx="${side * ROUNDED_CORNER}" fill="${NIGHT}"/>`;
    case 'circle':
      return `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="${NIGHT}"/>`;
  }
}

/**
 * Android keeps only the alpha of a monochrome layer, so the glow and the dark disc behind the glass would merge
 * into one blot: without them, the ring, the glass, the bubbles and the star stay apart.
 */
const MONOCHROME_STYLE =
  '<style>[fill]{fill:#fff}[stroke]{stroke:#fff}[fill="none"],[fill="#1d0e3b"]{fill:none}' +
  '[fill="url(#halo)"]{display:none}</style>';

/** One picture as SVG: the background shape and, centred on it, the mark or the whole logo. */
export function compose(logo: string, drawing: Drawing): string {
  const { width, height } = drawing;
  const pictureWidth = Math.min(width, height) * drawing.scale;
  const mark = drawing.picture === 'mark';
  const pictureHeight = mark ? pictureWidth : pictureWidth * LOGO_RATIO;
  const viewBox = mark
    ? `${MARK_VIEWBOX.x} ${MARK_VIEWBOX.y} ${MARK_VIEWBOX.width} ${MARK_VIEWBOX.height}`
    : '0 0 240 150';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    background(drawing) +
    `<svg x="${(width - pictureWidth) / 2}" y="${(height - pictureHeight) / 2}" width="${pictureWidth}" ` +
    `height="${pictureHeight}" viewBox="${viewBox}">${drawing.monochrome ? MONOCHROME_STYLE : ''}` +
    `${logoContent(logo)}</svg></svg>\n`
  );
}
