import { textTable } from '@/texts';

export const loadingTexts = textTable({
  en: {
    appName: 'QEL-Store',
    updateTitle: 'Update Now',
    updateText: 'New update available, Please update before Use.',
    updateButton: 'Update',
  },
});
