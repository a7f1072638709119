/*
 * Holds the English button words, Confirm and Cancel, as a text table.
 */
import { textTable } from '@/texts';

export const confirmTexts = textTable({ en: { confirm: 'Confirm', cancel: 'Cancel' } });
