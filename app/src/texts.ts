// The texts a screen group shows, looked up by key in the table of the current language. A group
// keeps its texts in one table module (`<group>Texts.ts`) beside its screens, in English; the other
// languages are catalogues from an English text to its form, each in a chunk of its own fetched
// only when its language is chosen, so the first screen carries English alone. A view or state
// asks for the table each time it draws or toasts, so a language chosen at run time shows on the
// next draw without the views knowing more than the keys.
import { Observable } from '@/ui/Observable';

/** The languages the app speaks; the first is the one it starts in. */
export const languages = ['en', 'hi'] as const;
export type Language = (typeof languages)[number];

/** Each language's name in itself, as the choice lists it. */
export const languageNames: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };

/** The tag dates are formatted with and the page's `lang` carries. */
export const languageTags: Readonly<Record<Language, string>> = { en: 'en-IN', hi: 'hi-IN' };

/** A language's texts, by the English text they stand for. */
export type Catalogue = Readonly<Record<string, string>>;

const catalogueLoaders: Readonly<Record<Exclude<Language, 'en'>, () => Promise<Catalogue>>> = {
  hi: async () => {
    // The Devanagari face is fetched with the texts; English never asks for it.
    void import('@/languages/devanagari.css');
    return (await import('@/languages/hi')).hi;
  },
};

const catalogues = new Map<Language, Catalogue>();

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/** Fetches a language's catalogue once; English has none. */
export async function loadCatalogue(language: Language): Promise<Catalogue | undefined> {
  if (language === 'en') return undefined;
  let catalogue = catalogues.get(language);
  if (!catalogue) {
    catalogue = await catalogueLoaders[language]();
    catalogues.set(language, catalogue);
  }
  return catalogue;
}

let current: Language = languages[0];

class LanguageWatch extends Observable {
  announce(): void {
    this.notifyListeners();
  }
}

/** Tells the views that the language changed, so they draw again. */
export const languageWatch = new LanguageWatch();

export function currentLanguage(): Language {
  return current;
}

/** Switches once the language's texts are at hand; the page's `lang` follows. */
export async function setLanguage(language: Language): Promise<void> {
  await loadCatalogue(language);
  if (typeof document !== 'undefined') document.documentElement.lang = language;
  if (language === current) return;
  current = language;
  languageWatch.announce();
}

export interface TextTable<K extends string> {
  /** The texts in the current language. */
  (): Readonly<Record<K, string>>;
  /** The English texts, which name the keys. */
  readonly forms: { readonly en: Readonly<Record<K, string>> };
  /** The texts in `language`, English where its catalogue (or the catalogue itself) is missing. */
  in(language: Language): Readonly<Record<K, string>>;
}

/** A group's table: its English texts, the key set every language's form follows. */
export function textTable<const T extends Readonly<Record<string, string>>>(forms: {
  readonly en: T;
}): TextTable<Extract<keyof T, string>> {
  type K = Extract<keyof T, string>;
  const made = new Map<Catalogue, Readonly<Record<K, string>>>();
  const formsIn = (language: Language): Readonly<Record<K, string>> => {
    const catalogue = catalogues.get(language);
    if (!catalogue) return forms.en;
    let form = made.get(catalogue);
    if (!form) {
      const entries = Object.entries(forms.en).map(([key, text]) => [key, catalogue[text] ?? text]);
      form = Object.fromEntries(entries) as Record<K, string>;
      made.set(catalogue, form);
    }
    return form;
  };
  return Object.assign(() => formsIn(current), { forms, in: formsIn });
}

/** A text with its `{name}` places filled: fill('{count} items', { count: 3 }) is "3 items". */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}

/** The `{name}` places of a text, in order. */
export function placesOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!);
}

const plainDate = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A date from the service in the member's language: English shows it as the service wrote it; in
 * another language a plain `YYYY-MM-DD[ HH:MM[:SS]]` is written out by Intl, anything else stays.
 */
export function dateText(value: string): string {
  if (current === 'en') return value;
  const m = plainDate.exec(value.trim());
  if (!m) return value;
  const [y, mo, d, h, mi, sec] = m.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, sec);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return value;
  const time: Intl.DateTimeFormatOptions = m[4] ? { hour: 'numeric', minute: '2-digit' } : {};
  return new Intl.DateTimeFormat(languageTags[current], {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    ...time,
  }).format(date);
}
