import { listingAnswered } from './boot';
import './fonts.css';
import './styles.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';

/** How long the first frame may wait for the listing; beyond it the gate's own view shows. */
const listingWaitMs = 150;

const root = createRoot(document.getElementById('root')!);
// With the listing's answer at hand the gate decides within the same task and the first frame is
// already the screen it leads to; on a slow network it shows its waiting view after a moment.
void Promise.race([listingAnswered, new Promise((resolve) => setTimeout(resolve, listingWaitMs))]).then(() =>
  flushSync(() => root.render(<MyApp />)),
);
