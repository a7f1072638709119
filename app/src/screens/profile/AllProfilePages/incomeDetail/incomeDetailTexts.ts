import { textTable } from '@/texts';

export const incomeDetailTexts = textTable({
  en: {
    title: 'Rewards List',
    rewards: 'Rewards',
  },
});
