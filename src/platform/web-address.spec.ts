import { describe, expect, it } from 'vitest';

import { DEVICE_ORIGINS, frameAddress, isWebAddress, linkTarget, needsReferrer, serviceAddress, videoPageAddress } from './web-address';

const SERVICE = 'https://icerik.example.org';
const APP = 'https://app.example.org';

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

describe('serviceAddress: how an address of the service is read', () => {
  it.each([
    ['https://player.example.org/embed/1', 'https://player.example.org/embed/1'],
    // Protocol-relative: https:, whatever the scheme of the page it sits in.
    ['//player.example.org/embed/1', 'https://player.example.org/embed/1'],
    ['\\\\player.example.org/embed/1', 'https://player.example.org/embed/1'],
    ['/\\player.example.org/embed/1', 'https://player.example.org/embed/1'],
    ['  //player.example.org/x', 'https://player.example.org/x'],
    ['/\t/player.example.org/x', 'https://player.example.org/x'],
    // Relative: against the service's origin, where the page was written.
    ['/embed/2', `${SERVICE}/embed/2`],
    ['embed/3?x=1', `${SERVICE}/embed/3?x=1`],
    ['../../../embed/4', `${SERVICE}/embed/4`],
    ['?sayfa=2', `${SERVICE}/?sayfa=2`],
    // A scheme without slashes names another site, not a path of the service.
    ['https:player.example.org/x', 'https://player.example.org/x'],
    ['http:player.example.org', 'http://player.example.org/'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', undefined],
    [' \t\n', undefined],
    ['https://exa mple.org/', undefined],
    ['//', undefined],
  ])('%j → %s', (address, expected) => {
    expect(serviceAddress(address, SERVICE)?.href).toBe(expected);
  });
});

describe('frameAddress: what a frame may load', () => {
  const appOrigins = [APP, ...DEVICE_ORIGINS];
  it.each([
    ['https://player.example.org/embed/1?rel=0', 'https://player.example.org/embed/1?rel=0'],
    // Absolute addresses load exactly as received, unencoded letters and spaces included.
    ['https://player.example.org/embed/sınır kapısı', 'https://player.example.org/embed/sınır kapısı'],
    ['http://player.example.org/embed/1', 'http://player.example.org/embed/1'],
    ['//player.example.org/embed/1', 'https://player.example.org/embed/1'],
    ['/embed/2', `${SERVICE}/embed/2`],
    ['https:player.example.org/x', 'https://player.example.org/x'],
    // The app's own origins: a frame there with its own scripts and storage would read the app.
    [`${APP}/index.html`, undefined],
    ['HTTPS://APP.EXAMPLE.ORG:443/', undefined],
    ['https://localhost/', undefined],
    ['https://localhost:443/index.html', undefined],
    ['//localhost/', undefined],
    ['//app.example.org/', undefined],
    ['capacitor://localhost/', undefined],
    ['https://localhost:8443/', 'https://localhost:8443/'],
    ['javascript:parent.alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['blob:https://player.example.org/1', undefined],
    ['about:srcdoc', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
  ])('%j → %s', (address, expected) => {
    expect(frameAddress(address, SERVICE, appOrigins)).toBe(expected);
  });

  it('refuses the service origin too when the app is served from it', () => {
    expect(frameAddress('/player/1', APP, [APP])).toBeUndefined();
  });
});

describe('linkTarget', () => {
  it.each([
    ['https://destek.example.org/cagri?kanal=mobil', { kind: 'web', address: 'https://destek.example.org/cagri?kanal=mobil' }],
    ['http://example.org', { kind: 'web', address: 'http://example.org' }],
    ['//example.org/page', { kind: 'web', address: 'https://example.org/page' }],
    ['/mevzuat/5', { kind: 'web', address: `${SERVICE}/mevzuat/5` }],
    ['4440136', { kind: 'web', address: `${SERVICE}/4440136` }],
    ['tel:444 0 136', { kind: 'device', address: 'tel:444 0 136' }],
    ['tel:+90(312)555-01-40', { kind: 'device', address: 'tel:+90(312)555-01-40' }],
    ['TEL:4440136', { kind: 'device', address: 'TEL:4440136' }],
    ['tel:', { kind: 'device', address: 'tel:' }],
    [
      'mailto:destek@example.org?subject=Soru&body=Merhaba',
      { kind: 'device', address: 'mailto:destek@example.org?subject=Soru&body=Merhaba' },
    ],
    ['MailTo:destek@example.org', { kind: 'device', address: 'MailTo:destek@example.org' }],
    // The browser drops a tab anywhere in an address, so this link dials as the browser sees it.
    ['te\tl:4440136', { kind: 'device', address: 'te\tl:4440136' }],
    ['#bolum-2', { kind: 'anchor', name: 'bolum-2' }],
    ['  #G%C3%BCmr%C3%BCk', { kind: 'anchor', name: 'Gümrük' }],
    ['#%E0%A4%A', { kind: 'anchor', name: '%E0%A4%A' }],
    ['#', { kind: 'anchor', name: '' }],
    ['javascript:alert(1)', undefined],
    ['  JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['sms:4440136', undefined],
    ['callto:4440136', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['ftp://example.org/file', undefined],
    ['', undefined],
  ])('%j → %j', (address, expected) => {
    expect(linkTarget(address, SERVICE)).toEqual(expected);
  });
});

describe('players that need the app to name itself', () => {
  it.each([
    ['https://www.youtube.com/embed/abc123', true],
    ['https://youtube.com/embed/abc123', true],
    ['https://WWW.YOUTUBE-NOCOOKIE.COM/embed/abc123', true],
    ['https://youtu.be/abc123', true],
    ['http://m.youtube.com/watch?v=abc123', true],
    ['https://player.vimeo.com/video/1', false],
    ['https://www.youtube.com.example.org/embed/1', false],
    ['https://notyoutube.com/embed/1', false],
    ['javascript://www.youtube.com/%0aalert(1)', false],
    ['//www.youtube.com/embed/abc123', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(needsReferrer(address)).toBe(expected);
  });

  it.each([
    ['https://www.youtube.com/embed/abc-_12', 'https://www.youtube.com/watch?v=abc-_12'],
    ['https://www.youtube-nocookie.com/embed/abc12?rel=0&start=90', 'https://www.youtube.com/watch?v=abc12&t=90s'],
    ['https://www.youtube.com/embed/abc12?start=1e3', 'https://www.youtube.com/watch?v=abc12'],
    ['https://youtu.be/abc12', 'https://youtu.be/abc12'],
    ['https://www.youtube.com/embed/videoseries?list=PL1', 'https://www.youtube.com/embed/videoseries?list=PL1'],
    ['https://www.youtube.com/embed/a/b', 'https://www.youtube.com/embed/a/b'],
    ['https://player.example.org/embed/1', 'https://player.example.org/embed/1'],
  ])('%j opens as %j', (address, expected) => {
    expect(videoPageAddress(address)).toBe(expected);
  });
});
