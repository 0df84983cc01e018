import { describe, expect, it } from 'vitest';
import { isWebAddress } from './ExternalBrowser';

describe('isWebAddress', () => {
  it.each([
    ['https://vantu.app/news', true],
    ['http://example.org', true],
    ['HTTPS://VANTU.APP/', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>1</script>', false],
    ['vantu.app/news', false],
    ['https://vantu.app@evil.example/', false],
    ['https://user:secret@vantu.app/', false],
    ['http://:secret@vantu.app/', false],
    ['', false],
  ])('%j is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
