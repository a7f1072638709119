// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { placesOf, type TextTable } from './texts';
import { languages } from './languages/current';
import { loadCatalogue, setLanguage } from './ui/language';
import { dateText } from './languages/dates';
import { languageRows } from './languages/registry';

const others = languages.filter((l) => l !== 'en');

// Every group's table module, found by its name, so a new group is checked without a list to keep.
const modules = import.meta.glob<Record<string, unknown>>('/src/**/*{Texts,texts}.ts', { eager: true });

const tables = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(
      (entry): entry is [string, TextTable<string>] => typeof entry[1] === 'function' && 'forms' in entry[1],
    )
    .map(([name, table]) => [`${file} ${name}`, table] as const),
);

afterEach(() => setLanguage('en'));

describe('text tables', () => {
  it('are found', () =>
    expect(tables.map(([name]) => name.split(' ')[1])).toEqual(
      expect.arrayContaining(['netTexts', 'shellTexts', 'signInTexts']),
    ));

  it.each(tables)('%s has a text for every key in each language', async (_, table) => {
    const keys = Object.keys(table.forms.en).sort();
    for (const language of languages) {
      const catalogue = await loadCatalogue(language);
      await setLanguage(language);
      const form = table();
      expect(Object.keys(form).sort(), language).toEqual(keys);
      expect(
        keys.filter((k) => typeof form[k] !== 'string' || form[k].trim() === ''),
        language,
      ).toEqual([]);
      // English is the fallback: a text with no entry of its own in the catalogue is a missing form.
      if (catalogue)
        expect(
          keys.filter((k) => !(table.forms.en[k]! in catalogue)),
          language,
        ).toEqual([]);
    }
  });

  it.each(tables)('%s keeps the same places in each language', async (_, table) => {
    for (const language of languages) {
      await setLanguage(language);
      const form = table();
      const moved = Object.entries(table.forms.en).filter(
        ([key, text]) => placesOf(form[key]!).sort().join() !== placesOf(text).sort().join(),
      );
      expect(moved, language).toEqual([]);
    }
  });
});

describe('each language the app speaks', () => {
  it.each(others)("%s has its catalogue and its script's face", async (language) => {
    const row = languageRows[language];
    expect(row.name.trim(), language).not.toBe('');
    expect(row.locale.split('-')[0]).toBe(language);
    expect(row.font, language).toBeTypeOf('function');
    const catalogue = await loadCatalogue(language);
    expect(Object.keys(catalogue ?? {}).length, language).toBeGreaterThan(0);
  });

  it.each(others)('%s keeps the places and line breaks of each text it has', async (language) => {
    const catalogue = (await loadCatalogue(language))!;
    const differ = Object.entries(catalogue).filter(
      ([en, form]) =>
        placesOf(form).sort().join() !== placesOf(en).sort().join() ||
        form.split('\n').length !== en.split('\n').length,
    );
    expect(differ, language).toEqual([]);
  });

  it.each(others)('%s writes dates with the figures amounts use', async (language) => {
    await setLanguage(language);
    const shown = dateText('2024-01-05 14:30');
    expect(shown, language).not.toBe('2024-01-05 14:30');
    expect(shown, language).toMatch(/2024/);
    // No digits of the script's own: amounts beside the date are in 0-9.
    expect(shown.replace(/[^\p{Nd}]/gu, '').replace(/[0-9]/g, ''), language).toBe('');
  });
});

describe('catalogues', () => {
  const english = new Set(tables.flatMap(([, table]) => Object.values(table.forms.en)));

  it.each(others)('%s has no entry that no table shows', async (language) => {
    const catalogue = (await loadCatalogue(language)) ?? {};
    expect(Object.keys(catalogue).filter((text) => !english.has(text))).toEqual([]);
  });
});

describe('the current language', () => {
  it('switches every table, and the page language follows', async () => {
    const [, table] = tables.find(([name]) => name.endsWith(' signInTexts'))!;
    expect(table().title).toBe('Sign In');
    await setLanguage('hi');
    expect(table().title).toBe('साइन इन');
    expect(document.documentElement.lang).toBe('hi');
    await setLanguage('en');
    expect(table().title).toBe('Sign In');
    expect(document.documentElement.lang).toBe('en');
  });

  it.each([
    ['2024-01-05', '5 जन॰ 2024'],
    ['2024-02-30', '2024-02-30'],
    ['05/01/2024', '05/01/2024'],
    ['', ''],
  ])('writes the service date %j in Hindi as %j', async (value, shown) => {
    expect(dateText(value)).toBe(value);
    await setLanguage('hi');
    expect(dateText(value)).toBe(shown);
  });
});
