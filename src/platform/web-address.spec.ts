import { describe, expect, it } from 'vitest';

import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['https://example.org/page', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['https://user:secret@example.org/', true],
    ['https://example.org:8443/path?q=1#top', true],
    ['http://127.0.0.1:8100/ip', true],
    ['https://bücher.example/', true],
    ['https://xn--bcher-kva.example/', true],
    ['  https://example.org', true],
    ['https://example.org:99999/', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['\u001fjavascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['ftp://example.org/file', false],
    ['//example.org/page', false],
    ['/Pictures/Cms/a.png', false],
    ['page.html', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
