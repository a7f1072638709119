/*
 * Texts of the start-up gate and its update dialog, keyed by language.
 */
import { textTable } from '@/texts';

export const loadingTexts = textTable({
  en: {
    appName: 'QEL-Store',
    starting: 'Starting',
    updateTitle: 'Update Now',
    updateText: 'New update available, Please update before Use.',
    updateButton: 'Update',
  },
});
