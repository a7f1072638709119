// Every language the app speaks, as data: its name in its own script, the Intl locale of its dates,
// the face its script draws with and its catalogue. A new language is a catalogue file and a row.
import type { Catalogue } from '@/texts';
import type { Language } from './codes';

export interface LanguageRow {
  /** Its name in itself, as the choice lists it. */
  readonly name: string;
  /** The Intl locale its dates and weekdays are written in. */
  readonly locale: string;
  /** Fetches the face of its script; English draws with the app's own. */
  readonly font?: () => Promise<unknown>;
  /** Fetches its catalogue; English has none. */
  readonly catalogue?: () => Promise<Catalogue>;
}

/** One face per script, fetched only when a language written in it is drawn. */
const fonts = {
  devanagari: () => import('./devanagari.css'),
  gujarati: () => import('./gujarati.css'),
  bengali: () => import('./bengali.css'),
  tamil: () => import('./tamil.css'),
  telugu: () => import('./telugu.css'),
  kannada: () => import('./kannada.css'),
} as const;

// prettier-ignore
export const languageRows: Readonly<Record<Language, LanguageRow>> = {
  en: { name: 'English', locale: 'en-IN' },
  hi: { name: 'हिन्दी', locale: 'hi-IN', font: fonts.devanagari, catalogue: async () => (await import('./hi')).hi },
  mr: { name: 'मराठी', locale: 'mr-IN', font: fonts.devanagari, catalogue: async () => (await import('./mr')).mr },
  gu: { name: 'ગુજરાતી', locale: 'gu-IN', font: fonts.gujarati, catalogue: async () => (await import('./gu')).gu },
  bn: { name: 'বাংলা', locale: 'bn-IN', font: fonts.bengali, catalogue: async () => (await import('./bn')).bn },
  ta: { name: 'தமிழ்', locale: 'ta-IN', font: fonts.tamil, catalogue: async () => (await import('./ta')).ta },
  te: { name: 'తెలుగు', locale: 'te-IN', font: fonts.telugu, catalogue: async () => (await import('./te')).te },
  kn: { name: 'ಕನ್ನಡ', locale: 'kn-IN', font: fonts.kannada, catalogue: async () => (await import('./kn')).kn },
};
