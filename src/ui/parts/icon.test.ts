import { arrowBackCircleOutline, close } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { maskImage } from './icon';

const svgOf = (mask: string) => decodeURIComponent(mask.slice(mask.indexOf(',') + 1, -2));

describe('maskImage', () => {
  it('gives outline icons the stroke that ion-icon would add, so the outline shows in a mask', () => {
    const svg = svgOf(maskImage(arrowBackCircleOutline));
    expect(svg).not.toContain('ionicon-fill-none');
    expect(svg).toContain("fill='none' stroke='black' stroke-width='32'");
  });

  it('keeps filled icons as they are, quoted for a CSS url()', () => {
    const mask = maskImage(close);
    expect(mask.startsWith('url("data:image/svg+xml,')).toBe(true);
    // Inside url("…") nothing may end the string or start a fragment.
    expect(mask.slice('url("'.length, -'")'.length)).not.toMatch(/[#"]/);
    expect(svgOf(mask)).toBe(decodeURIComponent(close.slice(close.indexOf(',') + 1)));
  });
});
