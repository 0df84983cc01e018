import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import { NIGHT, pictureFiles } from './iconDrawings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (file: string) => readFileSync(`${ROOT}${file}`, 'utf8');

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const manifest = JSON.parse(read('public/manifest.webmanifest')) as Record<string, unknown> & {
  icons: ManifestIcon[];
};

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const png = readFileSync(`${ROOT}${file}`);
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('names the app, its scope and language, and leaves the orientation free', () => {
    expect(manifest).toMatchObject({ id: './', scope: './', start_url: './', lang: 'de', name: 'Vantu' });
    expect(manifest.description).toEqual(expect.stringContaining('Partyspiel'));
    expect(manifest).not.toHaveProperty('orientation');
  });

  it('lists icons that exist in the sizes it states, a maskable one among them', () => {
    for (const icon of manifest.icons.filter((entry) => entry.type === 'image/png')) {
      expect(pngSize(`public/${icon.src}`), icon.src).toBe(icon.sizes);
    }
    expect(manifest.icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
  });
});

describe('the drawn pictures', () => {
  it('are all in place in the sizes they are drawn in', () => {
    for (const [file, { width, height }] of Object.entries(pictureFiles())) {
      expect(pngSize(file), file).toBe(`${width}x${height}`);
    }
  });
});

describe('the background colour', () => {
  it.each([
    ['the manifest', String(manifest.background_color)],
    ["the manifest's theme", String(manifest.theme_color)],
    ['the Capacitor shells', capacitor.backgroundColor ?? ''],
    [
      "Android's icon background",
      /ic_launcher_background">([^<]+)</.exec(
        read('android/app/src/main/res/values/ic_launcher_background.xml'),
      )?.[1] ?? '',
    ],
    ["the app's theme", /--vantu-night:\s*([^;]+);/.exec(read('src/ui/theme/variables.css'))?.[1] ?? ''],
    ["the page's first frame", /name="theme-color" content="([^"]+)"/.exec(read('index.html'))?.[1] ?? ''],
  ])('of %s is the night colour of the icons', (_where, colour) => {
    expect(colour.toLowerCase()).toBe(NIGHT);
  });
});
