/*
 * Holds the English wording of the splash and introduction pages; two of the texts carry their own
 * line break.
 */
import { textTable } from '@/texts';

export const splashTexts = textTable({
  en: {
    appName: 'QEL-Store',
    introduction: 'Introduction',
    page1: 'Welcome to Vuzezade, Let’s shop!',
    page2: 'We help people conect with store \naround India',
    page3: 'We show the easy way to shop. \nJust stay at home with us',
    continue: 'Continue',
  },
});
