import { describe, expect, it } from 'vitest';

interface InlineModule {
  inlineStyleSheet: (html: string, readSheet: (name: string) => string) => { html: string; sheet: string | undefined };
}

const load = async () => (await import(new URL('./inline-styles.mjs', import.meta.url).href)) as InlineModule;

const page = (link: string) =>
  `<head><link rel="stylesheet" href="assets/famfamfam_flags/famfamfam-flags.css" media="print">${link}</head><body></body>`;

describe('the global style sheet written into the page host', () => {
  it.each([
    ['the builder writes it', '<link rel="stylesheet" href="styles-72RZK7MH.css">'],
    ['with attributes after the address', '<link rel="stylesheet" href="styles-A_b-9xYz.css" crossorigin="">'],
  ])('replaces the link as %s, and leaves every other sheet alone', async (_, link) => {
    const { inlineStyleSheet } = await load();
    const read: string[] = [];
    // `$&` would be a replacement pattern if the sheet went through String.replace as text.
    const result = inlineStyleSheet(page(link), (name) => (read.push(name), 'a::after{content:"$&"}'));
    expect(result.html).toBe(page('<style>a::after{content:"$&"}</style>'));
    expect(read).toEqual([result.sheet]);
  });

  it('changes nothing when the build has no global sheet', async () => {
    const { inlineStyleSheet } = await load();
    expect(inlineStyleSheet(page(''), () => 'x')).toEqual({ html: page(''), sheet: undefined });
  });

  it('refuses a sheet that would end the inline element early', async () => {
    const { inlineStyleSheet } = await load();
    expect(() => inlineStyleSheet(page('<link rel="stylesheet" href="styles-72RZK7MH.css">'), () => 'a{}</STYLE><b>')).toThrow(/<\/style/);
  });
});
