import { describe, expect, it } from 'vitest';

import { closedDirections } from './isolated-text';

const [LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI] = [
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
];

describe('closedDirections', () => {
  it.each([
    ['plain text stays as it is', 'Revizyon tarihi', 'Revizyon tarihi'],
    ['Arabic letters and marks stay', 'تاريخ\u200F المراجعة\u200E', 'تاريخ\u200F المراجعة\u200E'],
    ['an override left open is closed', `Revizyon${RLO} tarihi`, `Revizyon${RLO} tarihi${PDF}`],
    ['an isolate left open is closed', `a${RLI}b`, `a${RLI}b${PDI}`],
    ['balanced controls stay', `${LRE}a${PDF} ${FSI}b${PDI}`, `${LRE}a${PDF} ${FSI}b${PDI}`],
    ['a stray isolate close goes', `a${PDI}${RLO}b`, `a${RLO}b${PDF}`],
    ['a stray embedding close goes', `${PDF}${PDF}a`, 'a'],
    ['closers go innermost first', `${RLE}${LRI}${RLO}x`, `${RLE}${LRI}${RLO}x${PDF}${PDI}${PDF}`],
    ['an isolate close also closes the embeddings inside it', `${RLI}${LRO}a${PDI}b`, `${RLI}${LRO}a${PDI}b`],
    ['an embedding close cannot reach out of an isolate', `${RLE}${LRI}a${PDF}b`, `${RLE}${LRI}ab${PDI}${PDF}`],
    ['only controls', `${PDI}${PDF}${RLO}`, `${RLO}${PDF}`],
    ['surrogate pairs survive', `😀${RLO}𝔸`, `😀${RLO}𝔸${PDF}`],
    ['empty', '', ''],
  ])('%s', (_, text, expected) => {
    expect(closedDirections(text)).toBe(expected);
  });

  it('closes a deep nesting in linear time', () => {
    const deep = RLO.repeat(50_000);
    expect(closedDirections(deep)).toBe(deep + PDF.repeat(50_000));
  });
});
