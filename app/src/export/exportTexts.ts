/** The texts of the export controls and their toasts. */
import { textTable } from '@/texts';

export const exportTexts = textTable({
  en: {
    export: 'Export',
    from: 'From',
    to: 'To',
    csv: 'CSV',
    pdf: 'PDF',
    exporting: 'Exporting…',
    invalidRange: 'Enter the dates From and To',
    fromAfterTo: 'From must not be after To',
    nothingInRange: 'No entries in this range',
  },
});
