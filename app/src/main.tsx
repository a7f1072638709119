import './boot';
import '@fontsource/muli/latin-400-normal.css';
import '@fontsource/muli/latin-600-normal.css';
import '@fontsource/muli/latin-700-normal.css';
import './styles.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';

createRoot(document.getElementById('root')!).render(<MyApp />);
