// Dates in the member's language.
import type { Language } from '@/texts';
import { currentLanguage } from './current';
import { languageRows } from './registry';

/** The tag dates are formatted with. */
export const languageTags = Object.fromEntries(
  Object.entries(languageRows).map(([code, row]) => [code, row.locale]),
) as Readonly<Record<Language, string>>;

const plainDate = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A date from the service in the member's language: English shows it as the service wrote it; in
 * another language a plain `YYYY-MM-DD[ HH:MM[:SS]]` is written out by Intl, anything else stays.
 */
export function dateText(value: string): string {
  if (currentLanguage() === 'en') return value;
  const m = plainDate.exec(value.trim());
  if (!m) return value;
  const [y, mo, d, h, mi, sec] = m.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, sec);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return value;
  const time: Intl.DateTimeFormatOptions = m[4] ? { hour: 'numeric', minute: '2-digit' } : {};
  return new Intl.DateTimeFormat(languageTags[currentLanguage()], {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    // Figures stay the ones amounts are written in, whatever digits the language has of its own.
    numberingSystem: 'latn',
    ...time,
  }).format(date);
}
