import { describe, expect, it } from 'vitest';
import { cspMeta } from './cspMeta';

function metaOf(urls: string[]): string {
  const plugin = cspMeta(urls);
  const hook = plugin.transformIndexHtml;
  if (typeof hook !== 'function') throw new Error('transformIndexHtml is not a function');
  const tags = hook.call({} as never, '', {} as never);
  if (!Array.isArray(tags)) throw new Error('no tags');
  const [tag] = tags;
  return String(tag.attrs?.content);
}

describe('cspMeta', () => {
  it('lets the app reach its game server and nothing else, without the header-only directives', () => {
    const policy = metaOf(['https://vantu.example:3008/', 'https://vantu.example:3008/api/']);
    expect(policy).toContain("connect-src 'self' https://vantu.example:3008;");
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain('frame-ancestors');
  });
});
