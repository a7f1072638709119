import { textTable } from '@/texts';

export const welcomeLetterTexts = textTable({
  en: {
    back: 'Back',
    title: 'Welcome Letter',
    loading: 'Loading',
  },
});
