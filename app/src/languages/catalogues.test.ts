import { describe, expect, it } from 'vitest';
import { placesOf, type Catalogue } from '@/texts';
import { bn } from './bn';
import { gu } from './gu';
import { hi } from './hi';
import { kn } from './kn';
import { mr } from './mr';
import { ta } from './ta';
import { te } from './te';

// Each catalogue answers the same English texts as Hindi does, in its own script.
const catalogues: [string, Catalogue, RegExp][] = [
  ['mr', mr, /[\u0900-\u097F]/u],
  ['gu', gu, /[\u0A80-\u0AFF]/u],
  ['bn', bn, /[\u0980-\u09FF]/u],
  ['ta', ta, /[\u0B80-\u0BFF]/u],
  ['te', te, /[\u0C00-\u0C7F]/u],
  ['kn', kn, /[\u0C80-\u0CFF]/u],
];

const letters = /\p{L}/u;

describe.each(catalogues)('the %s catalogue', (_, catalogue, script) => {
  it('has every text Hindi has, and no other', () =>
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(hi).sort()));

  it('keeps each text’s places, line breaks and outer spaces', () => {
    const moved = Object.entries(catalogue).filter(
      ([english, text]) =>
        text.trim() === '' ||
        placesOf(text).sort().join() !== placesOf(english).sort().join() ||
        text.split('\n').length !== english.split('\n').length ||
        /^\s/.test(text) !== /^\s/.test(english) ||
        /\s$/.test(text) !== /\s$/.test(english),
    );
    expect(moved).toEqual([]);
  });

  it('writes in its script wherever Hindi writes in Devanagari', () => {
    const latin = Object.entries(catalogue).filter(
      ([english, text]) => /[\u0900-\u097F]/.test(hi[english]!) && letters.test(text) && !script.test(text),
    );
    expect(latin).toEqual([]);
  });
});
