/*
 * Holds the English texts of the direct team and tree screens.
 */
import { textTable } from '@/texts';

export const downlineTexts = textTable({
  en: {
    directTeam: 'Direct Team',
    treeView: 'Tree View',
    loading: 'Loading',
  },
});
