import './boot';
import '@fontsource/muli/latin-400-normal.css';
import '@fontsource/muli/latin-600-normal.css';
import '@fontsource/muli/latin-700-normal.css';
import './styles.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';

const root = createRoot(document.getElementById('root')!);
// The first frame is drawn at once rather than in a later task: start-up has nothing else to do.
flushSync(() => root.render(<MyApp />));
