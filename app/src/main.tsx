import { listingAnswered } from './boot';
import '@fontsource/muli/latin-400-normal.css';
import '@fontsource/muli/latin-600-normal.css';
import '@fontsource/muli/latin-700-normal.css';
import './styles.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { preferences } from './platform/preferences';
import { startLanguage } from './ui/language';

/** How long the first frame may wait for the listing; beyond it the gate's own view shows. */
const listingWaitMs = 150;

const root = createRoot(document.getElementById('root')!);
// With the listing's answer at hand the gate decides within the same task and the first frame is
// already the screen it leads to; on a slow network it shows its waiting view after a moment.
// The first frame is drawn in the member's language, so the language is settled first.
void Promise.all([
  Promise.race([listingAnswered, new Promise((resolve) => setTimeout(resolve, listingWaitMs))]),
  startLanguage(preferences),
]).then(() => flushSync(() => root.render(<MyApp />)));
