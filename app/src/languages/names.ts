import type { Language } from '@/texts';
import { languageRows } from './registry';

/** Each language's name in itself, as the choice lists it. */
export const languageNames = Object.fromEntries(
  Object.entries(languageRows).map(([code, row]) => [code, row.name]),
) as Readonly<Record<Language, string>>;
