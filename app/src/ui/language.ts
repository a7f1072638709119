// Which language the app speaks: the member's choice, kept on the device; before any choice, the
// device's own language where it is one the app speaks.
import type { PreferenceStore } from '@/platform/preferences';
import { isLanguage, languages, setLanguage, type Language } from '@/texts';

/** The preference key of the member's choice. */
export const languageKey = 'language';

/** The app's language for a device whose languages are `tags`, most preferred first. */
export function deviceLanguage(tags: readonly string[]): Language {
  const primary = tags[0]?.toLowerCase().split(/[-_]/)[0];
  return isLanguage(primary) ? primary : languages[0];
}

function deviceTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** Before the first draw: the stored choice, else the device's language. */
export async function startLanguage(prefs: PreferenceStore, tags: readonly string[] = deviceTags()) {
  let stored: string | null = null;
  try {
    stored = await prefs.get(languageKey);
  } catch {
    // An unreadable store: as on a first run.
  }
  try {
    await setLanguage(isLanguage(stored) ? stored : deviceLanguage(tags));
  } catch {
    // The language's texts could not be fetched: the app starts in English and tries next time.
  }
}

/** The member's choice: shown at once, kept for the next runs. Rejects when its texts cannot come. */
export async function chooseLanguage(prefs: PreferenceStore, language: Language): Promise<void> {
  await setLanguage(language);
  try {
    await prefs.set(languageKey, language);
  } catch {
    // Not kept: the next run follows the device again.
  }
}
