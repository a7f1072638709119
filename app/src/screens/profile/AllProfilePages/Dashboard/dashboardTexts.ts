/*
 * Holds the English wording for the title, spinner and copy action.
 */
import { textTable } from '@/texts';

export const dashboardTexts = textTable({
  en: {
    title: 'Dashboard',
    loading: 'Loading',
    copy: 'Copy',
    copied: 'Copied',
  },
});
