import { describe, expect, it } from 'vitest';

import { readIpAddress } from './ip-answer';

describe('readIpAddress', () => {
  it.each([
    ['ip field', { ip: '203.0.113.7' }, '203.0.113.7'],
    ['origin field', { origin: '198.51.100.2' }, '198.51.100.2'],
    ['query field', { status: 'success', query: '192.0.2.1' }, '192.0.2.1'],
    ['address field', { address: '2001:db8::1' }, '2001:db8::1'],
    ['plain string', ' 203.0.113.9 ', '203.0.113.9'],
    ['first known field wins', { ip: '1.1.1.1', origin: '2.2.2.2' }, '1.1.1.1'],
    ['skips an empty field', { ip: '', origin: '2.2.2.2' }, '2.2.2.2'],
  ])('%s', (_name, answer, expected) => {
    expect(readIpAddress(answer)).toBe(expected);
  });

  it.each([[null], [{}], [{ ip: 42 }], [['1.1.1.1']], [''], [7]])('no address in %j', (answer) => {
    expect(readIpAddress(answer)).toBeUndefined();
  });
});
