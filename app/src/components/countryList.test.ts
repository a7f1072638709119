import { describe, expect, it } from 'vitest';
import { countryList } from './countryList';

const names = countryList.map((c) => c.name);
const byCode = new Map(countryList.map((c) => [c.code, c]));

const specialNames = [
  'Aland Islands',
  'AmericanSamoa',
  'Bolivia, Plurinational State of',
  'Cape Verde',
  'Congo, The Democratic Republic of the Congo',
  "Cote d'Ivoire",
  'Czech Republic',
  'Holy See (Vatican City State)',
  'Iran, Islamic Republic of Persian Gulf',
  "Korea, Democratic People's Republic of Korea",
  'Korea, Republic of South Korea',
  'Laos',
  'Libyan Arab Jamahiriya',
  'Macedonia',
  'Micronesia, Federated States of Micronesia',
  'Moldova',
  'Palestinian Territory, Occupied',
  'Reunion',
  'Russia',
  'Saint Barthelemy',
  'Saint Helena, Ascension and Tristan Da Cunha',
  'Saint Martin',
  'Swaziland',
  'Taiwan',
  'Tanzania, United Republic of Tanzania',
  'Turkey',
  'United Kingdom',
  'United States',
  'Venezuela, Bolivarian Republic of Venezuela',
  'Vietnam',
  'Virgin Islands, British',
  'Virgin Islands, U.S.',
];

const sharedDialCodes = ['+1', '+7', '+44', '+47', '+61', '+262', '+358', '+500', '+590', '+672'];

describe('countryList shape', () => {
  it('has 242 records with the leaders first and Zimbabwe last', () => {
    expect(countryList).toHaveLength(242);
    expect(countryList.slice(0, 3)).toEqual([
      { name: 'United Kingdom', dial_code: '+44', code: 'GB' },
      { name: 'United States', dial_code: '+1', code: 'US' },
      { name: 'India', dial_code: '+91', code: 'IN' },
    ]);
    expect(countryList[241]).toEqual({ name: 'Zimbabwe', dial_code: '+263', code: 'ZW' });
  });

  it('gives every record exactly the three keys, in well-formed values', () => {
    for (const c of countryList) {
      expect(Object.keys(c).sort()).toEqual(['code', 'dial_code', 'name']);
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dial_code).toMatch(/^\+\d+$/);
      expect(c.name).toMatch(/^[\x20-\x7e]+$/);
      expect(c.name.trim()).toBe(c.name);
    }
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(countryList)).toBe(true);
    expect(countryList.every((c) => Object.isFrozen(c))).toBe(true);
    expect(() => ((countryList[0] as { name: string }).name = 'X')).toThrow(TypeError);
    expect(() => (countryList as unknown as unknown[]).push({})).toThrow(TypeError);
  });
});

describe('countryList coverage', () => {
  it('never repeats a code', () => {
    expect(byCode.size).toBe(countryList.length);
  });

  it.each(['BQ', 'BV', 'CW', 'EH', 'HM', 'SX', 'TF', 'UM'])('leaves out %s', (code) => {
    expect(byCode.has(code)).toBe(false);
  });

  it('keeps the withdrawn Netherlands Antilles', () => {
    expect(byCode.get('AN')).toEqual({ name: 'Netherlands Antilles', dial_code: '+599', code: 'AN' });
  });

  it.each(specialNames)('names a place "%s"', (name) => {
    expect(names).toContain(name);
  });

  it('shares exactly the expected calling codes between places', () => {
    const counts = new Map<string, number>();
    for (const c of countryList) counts.set(c.dial_code, (counts.get(c.dial_code) ?? 0) + 1);
    const shared = [...counts].filter(([, n]) => n > 1).map(([d]) => d);
    expect(shared.sort()).toEqual([...sharedDialCodes].sort());
  });

  it.each([
    ['JM', 'Jamaica', '+1876'],
    ['PR', 'Puerto Rico', '+1939'],
    ['DO', 'Dominican Republic', '+1849'],
    ['PN', 'Pitcairn', '+872'],
    ['VA', 'Holy See (Vatican City State)', '+379'],
    ['AQ', 'Antarctica', '+672'],
    ['NF', 'Norfolk Island', '+672'],
    ['CA', 'Canada', '+1'],
    ['RU', 'Russia', '+7'],
    ['KZ', 'Kazakhstan', '+7'],
    ['BL', 'Saint Barthelemy', '+590'],
    ['GS', 'South Georgia and the South Sandwich Islands', '+500'],
  ])('%s is %s with %s', (code, name, dial_code) => {
    expect(byCode.get(code)).toEqual({ name, dial_code, code });
  });

  it('writes every other North American place as +1 and its area code', () => {
    const nanp = countryList.filter((c) => c.dial_code.startsWith('+1'));
    const plain = nanp.filter((c) => c.dial_code === '+1').map((c) => c.code);
    expect(plain.sort()).toEqual(['CA', 'US']);
    for (const c of nanp.filter((x) => x.dial_code !== '+1')) expect(c.dial_code).toMatch(/^\+1\d{3}$/);
  });
});

describe('countryList order', () => {
  const rest = names.slice(3);

  it('sorts the rest by name apart from the two known exceptions', () => {
    const withoutExceptions = rest.filter(
      (n) => n !== 'Reunion' && n !== 'South Georgia and the South Sandwich Islands',
    );
    const sorted = [...withoutExceptions].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(withoutExceptions).toEqual(sorted);
  });

  it.each([
    ['Reunion', 'Rwanda', 'Saint Barthelemy'],
    ['South Georgia and the South Sandwich Islands', 'South Sudan', 'Spain'],
  ])('places %s right after %s, before %s', (name, before, after) => {
    const i = rest.indexOf(name);
    expect(rest[i - 1]).toBe(before);
    expect(rest[i + 1]).toBe(after);
  });
});
