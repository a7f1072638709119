import type { Language } from '@/texts';

/** Each language's name in itself, as the choice lists it. */
export const languageNames: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };
