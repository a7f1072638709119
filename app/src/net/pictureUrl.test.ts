import { describe, expect, it } from 'vitest';
import { pictureUrl } from './pictureUrl';

describe('picture addresses', () => {
  it.each([
    ['/images/a.svg', 'https://member.test/images/a.svg'],
    ['https://img.test/p.png', 'https://img.test/p.png'],
    ['http://img.test/p.png', 'http://img.test/p.png'],
    ['//evil.example/p.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['images/a.svg', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j loads %j', (value, url) => expect(pictureUrl(value, 'https://member.test')).toBe(url));
});
