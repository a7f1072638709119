// The texts a screen group shows, looked up by key in the table of the current language. A group
// keeps its texts in one table module (`<group>Texts.ts`) beside its screens, in English; another
// language is a catalogue from each English text to its form, in a chunk of its own that
// `@/ui/language` fetches only when that language is chosen, so the first screen carries English
// alone. A view or state asks for the table each time it draws or toasts, so a language chosen at
// run time shows on the next draw without the views knowing more than the keys.
import { Observable } from '@/ui/Observable';

/** The languages the app speaks (listed, with the one it speaks now, in `@/languages/current`). */
export type { Language } from '@/languages/codes';

/** A language's texts, by the English text they stand for. */
export type Catalogue = Readonly<Record<string, string>>;

/** The preference key of the member's choice. */
export const languageKey = 'language';

/** The current language's catalogue; English has none. */
let catalogue: Catalogue | undefined;

class LanguageWatch extends Observable {
  announce(): void {
    this.notifyListeners();
  }
}

/** Tells the views that the language changed, so they draw again. */
export const languageWatch = new LanguageWatch();

/** Draws every table from `texts` from now on, English without. */
export function applyCatalogue(texts?: Catalogue): void {
  catalogue = texts;
  languageWatch.announce();
}

export interface TextTable<K extends string> {
  /** The texts in the current language. */
  (): Readonly<Record<K, string>>;
  /** The English texts, which name the keys. */
  readonly forms: { readonly en: Readonly<Record<K, string>> };
}

/** A group's table: its English texts, the key set every language's form follows. */
export function textTable<const T extends Readonly<Record<string, string>>>(forms: {
  readonly en: T;
}): TextTable<Extract<keyof T, string>> {
  let from: Catalogue | undefined;
  let made: Readonly<Record<string, string>> = forms.en;
  const table = () => {
    if (from !== catalogue) {
      from = catalogue;
      // English wherever the catalogue has no form.
      made = catalogue
        ? Object.fromEntries(Object.entries(forms.en).map(([k, t]) => [k, from![t] ?? t]))
        : forms.en;
    }
    return made;
  };
  return Object.assign(table, { forms }) as TextTable<Extract<keyof T, string>>;
}

/** The `{name}` places of a text, in order. */
export function placesOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!);
}
