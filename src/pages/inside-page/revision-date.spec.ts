import { afterEach, describe, expect, it } from 'vitest';

import { formatRevisionDate } from './revision-date';

const originalZone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = originalZone;
});

describe('formatRevisionDate', () => {
  it.each([
    // text, device time zone, shown
    ['2018-12-31T00:00:00', 'Europe/Istanbul', '31.12.2018'],
    ['2018-03-05T10:20:30.123', 'Europe/Istanbul', '05.03.2018'],
    ['2018-03-05', 'America/Los_Angeles', '05.03.2018'],
    ['2018-03-05', 'Pacific/Kiritimati', '05.03.2018'],
    ['2018-12-31 23:59:59', 'UTC', '31.12.2018'],
    // A time with a zone is shown on the device's own calendar day.
    ['2018-12-31T22:30:00Z', 'Europe/Istanbul', '01.01.2019'],
    ['2018-12-31T22:30:00Z', 'UTC', '31.12.2018'],
    ['2019-01-01T02:00:00+03:00', 'America/New_York', '31.12.2018'],
    ['2019-01-01T02:00:00+0300', 'Europe/Istanbul', '01.01.2019'],
    ['2018-03-05T00:30:00-05:00', 'Asia/Tokyo', '05.03.2018'],
    ['/Date(1546293600000)/', 'Europe/Istanbul', '01.01.2019'],
    ['/Date(1546293600000+0300)/', 'UTC', '31.12.2018'],
    ['2020-02-29', 'UTC', '29.02.2020'],
    ['  2018-03-05  ', 'UTC', '05.03.2018'],
  ])('%s in %s → %s', (text, zone, shown) => {
    process.env['TZ'] = zone;
    expect(formatRevisionDate(text)).toBe(shown);
  });

  it.each([
    '',
    'not a date',
    '2018',
    'May 5, 2018',
    '05.03.2018',
    '2018-13-01',
    '2018-02-30',
    '2019-02-29',
    '2018-00-10',
    '2018-03-05T25:00:00',
    '2018-03-05T10:61',
    '/Date(abc)/',
    '/Date(99999999999999999)/',
  ])('%j shows nothing', (text) => {
    expect(formatRevisionDate(text)).toBe('');
  });
});
