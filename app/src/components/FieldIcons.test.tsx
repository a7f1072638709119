// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import lockFile from '@/assets/icons/Lock.svg?raw';
import userFile from '@/assets/icons/User.svg?raw';
import { LockIcon, UserIcon, type FieldIconProps } from './FieldIcons';

afterEach(cleanup);

/** Every element with its attributes, but the size the page gives it and what only a file needs. */
function shapes(svg: Element): string[] {
  const own = new Set(['width', 'height', 'xmlns', 'aria-hidden', 'style']);
  return [svg, ...svg.querySelectorAll('*')].map((el) =>
    [
      el.tagName.toLowerCase(),
      ...[...el.attributes]
        .filter((a) => !own.has(a.name))
        .map((a) => `${a.name}=${a.value}`)
        .sort(),
    ].join(' '),
  );
}

describe.each<[string, ComponentType<FieldIconProps>, string]>([
  ['User.svg', UserIcon, userFile],
  ['Lock.svg', LockIcon, lockFile],
])('the field icon drawn inline from %s', (_file, Icon, file) => {
  it("draws the file's own shapes, at the size asked for, unseen by screen readers", () => {
    const { container } = render(<Icon size={18} />);
    const drawn = container.querySelector('svg')!;
    const source = new DOMParser().parseFromString(file, 'image/svg+xml').documentElement;
    expect(shapes(drawn)).toEqual(shapes(source));
    expect([drawn.getAttribute('width'), drawn.getAttribute('height')]).toEqual(['18', '18']);
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
  });
});
