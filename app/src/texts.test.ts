import { describe, expect, it } from 'vitest';
import { languages, type TextTable } from './texts';

// Every group's table module, found by its name, so a new group is checked without a list to keep.
const modules = import.meta.glob<Record<string, unknown>>('/src/**/*{Texts,texts}.ts', { eager: true });

const tables = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(
      (entry): entry is [string, TextTable<string>] => typeof entry[1] === 'function' && 'forms' in entry[1],
    )
    .map(([name, table]) => [`${file} ${name}`, table] as const),
);

describe('text tables', () => {
  it('are found', () =>
    expect(tables.map(([name]) => name.split(' ')[1])).toEqual(
      expect.arrayContaining(['netTexts', 'shellTexts', 'signInTexts']),
    ));

  it.each(tables)('%s has a text for every key in each language', (_, table) => {
    const keys = Object.keys(table.forms.en).sort();
    for (const language of languages) {
      const form = table.forms[language];
      expect(Object.keys(form).sort(), language).toEqual(keys);
      expect(
        keys.filter((k) => typeof form[k] !== 'string' || form[k].trim() === ''),
        language,
      ).toEqual([]);
    }
  });
});
