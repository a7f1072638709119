import { textTable } from '@/texts';

export const incomeDetailTexts = textTable({
  en: {
    progressOf: '{name} progress',
    title: 'Rewards List',
    rewards: 'Rewards',
    name: 'Name',
    turnover: 'Turnover',
    from: 'From',
    to: 'To',
    status: 'status',
    remarks: 'Remarks',
  },
});
