// The renderer floor: one word drawn by the app's own renderer, built with the app's settings.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(createElement('p', null, 'ok'));
