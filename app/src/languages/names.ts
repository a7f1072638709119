import type { Language } from '@/texts';
import { languageRows } from './registry';
// Glyphs for every name, whichever script's face the current language has fetched.
import './names.css';

/** Each language's name in itself, as the choice lists it. */
export const languageNames = Object.fromEntries(
  Object.entries(languageRows).map(([code, row]) => [code, row.name]),
) as Readonly<Record<Language, string>>;

/** The faces a language's name is drawn with: the app's own, then the names' own glyphs. */
export const languageNameFont = '"Muli", "Language Names", "Segoe UI", Roboto, sans-serif';
