/**
 * Draws every icon and splash screen of the web app and of both native shells from our logo with Chromium (see
 * scripts/iconDrawings.ts). Run it after a change of the logo or the colour and commit what it writes:
 * `node --import tsx scripts/render-icons.ts`.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { compose, icon, pictureFiles } from './iconDrawings';
import { CHROMIUM_PATH } from './chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOGO_FILE = `${ROOT}src/ui/theme/pictures/logo.svg`;

async function main(): Promise<void> {
  const logo = await readFile(LOGO_FILE, 'utf8');
  const vector = compose(logo, icon(512, 'rounded', 0.9));
  await writeFile(`${ROOT}public/icon.svg`, vector);
  await writeFile(`${ROOT}public/favicon.svg`, vector);

  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
  try {
    const page = await browser.newPage();
    for (const [file, drawing] of Object.entries(pictureFiles())) {
      await page.setViewportSize({ width: drawing.width, height: drawing.height });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${compose(logo, drawing)}`,
      );
      const opaque = drawing.shape === 'square';
      await writeFile(`${ROOT}${file}`, await page.screenshot({ omitBackground: !opaque }));
    }
  } finally {
    await browser.close();
  }
}

await main();
