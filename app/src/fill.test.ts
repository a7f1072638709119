import { describe, expect, it } from 'vitest';
import { fill } from './fill';

describe('fill', () => {
  it.each([
    ['{count} items', { count: 3 }, '3 items'],
    ['{count} items', { count: 0 }, '0 items'],
    ['{a} of {b}', { a: 'x', b: 'y' }, 'x of y'],
    ['{missing} stays', {}, '{missing} stays'],
    ['no places', { count: 1 }, 'no places'],
  ])('%s with %j is %s', (text, values, filled) => expect(fill(text, values)).toBe(filled));
});
