import { listingAnswered } from './boot';
import './fonts.css';
import './styles.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { preferences } from './platform/preferences';
import { languageKey } from './texts';
import { languageCodes } from './languages/codes';

/** How long the first frame may wait for the listing; beyond it the gate's own view shows. */
const listingWaitMs = 150;

const root = createRoot(document.getElementById('root')!);
/**
 * The first frame is drawn in the member's language. A run with English chosen, or with no choice
 * on a device in none of the other languages the app speaks, starts without the language code at all.
 */
async function settleLanguage(): Promise<void> {
  // A store that cannot be read leaves the run in English.
  const chosen = await preferences.get(languageKey);
  const device = (navigator.languages?.[0] ?? navigator.language).toLowerCase().split(/[-_]/)[0];
  const speaks = (code: string | null) => (languageCodes as readonly (string | null)[]).includes(code);
  const wanted = speaks(chosen) ? chosen : device;
  if (wanted === 'en' || !speaks(wanted)) return;
  await (await import('./ui/language')).startLanguage(preferences);
}

// With the listing's answer at hand the gate decides within the same task and the first frame is
// already the screen it leads to; on a slow network it shows its waiting view after a moment.
void Promise.all([
  Promise.race([listingAnswered, new Promise((resolve) => setTimeout(resolve, listingWaitMs))]),
  settleLanguage().catch(() => undefined),
]).then(() => flushSync(() => root.render(<MyApp />)));
