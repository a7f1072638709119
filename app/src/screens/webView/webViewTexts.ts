/*
 * Holds the web view screen's title, refusal notice and spinner label.
 */
import { textTable } from '@/texts';

export const webViewTexts = textTable({
  en: {
    title: 'Add Fund',
    cannotOpen: 'This page cannot be opened.',
    loading: 'Loading',
  },
});
