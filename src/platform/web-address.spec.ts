import { describe, expect, it } from 'vitest';

import { isWebAddress, linkTarget } from './web-address';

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

describe('linkTarget', () => {
  it.each([
    ['https://destek.example.org/cagri?kanal=mobil', 'web'],
    ['http://example.org', 'web'],
    ['tel:444 0 136', 'device'],
    ['tel:+90(312)555-01-40', 'device'],
    ['TEL:4440136', 'device'],
    ['tel:', 'device'],
    ['mailto:destek@example.org', 'device'],
    ['mailto:destek@example.org?subject=Soru&body=Merhaba', 'device'],
    ['MailTo:destek@example.org', 'device'],
    ['javascript:alert(1)', undefined],
    ['  JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['sms:4440136', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    // The browser drops a tab anywhere in an address, so this link dials as the browser sees it.
    ['te\tl:4440136', 'device'],
    ['//example.org/page', undefined],
    ['/index.html', undefined],
    ['4440136', undefined],
    ['', undefined],
  ])('%j → %s', (address, expected) => {
    expect(linkTarget(address)).toBe(expected);
  });
});
