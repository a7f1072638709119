// The language the app speaks now; the first screen does without this, as English needs nothing.
import { applyCatalogue, type Catalogue, type Language } from '@/texts';
import { languageCodes } from './codes';

/** The languages the app speaks; the first is the one it starts in. */
export const languages: readonly Language[] = languageCodes;

let current: Language = 'en';

export function currentLanguage(): Language {
  return current;
}

/** Speaks `language` from now on, with its catalogue; the page's `lang` follows. */
export function applyLanguage(language: Language, texts?: Catalogue): void {
  document.documentElement.lang = language;
  current = language;
  applyCatalogue(texts);
}
