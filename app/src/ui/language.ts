// Which language the app speaks: the member's choice, kept on the device; before any choice, the
// device's own language where it is one the app speaks. Fetched only when the run may not be in
// English, so the first screen carries none of it.
import type { PreferenceStore } from '@/platform/preferences';
import { languageKey, type Catalogue, type Language } from '@/texts';
import { applyLanguage, languages } from '@/languages/current';
import { languageRows } from '@/languages/registry';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/** A language's catalogue; English has none. */
export async function loadCatalogue(language: Language): Promise<Catalogue | undefined> {
  const row = languageRows[language];
  // The script's face is fetched with the texts; English never asks for one.
  void row.font?.().catch(() => undefined);
  return row.catalogue?.();
}

/** Switches once the language's texts are at hand. */
export async function setLanguage(language: Language): Promise<void> {
  applyLanguage(language, await loadCatalogue(language));
}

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
