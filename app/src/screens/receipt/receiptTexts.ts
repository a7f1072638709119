import { textTable } from '@/texts';

export const receiptTexts = textTable({
  en: {
    title: 'Receipt',
    reference: 'Reference',
    copy: 'Copy Reference',
    share: 'Share Receipt',
    repeat: 'Repeat',
    copied: 'Reference copied to clipboard',
    picture: 'Picture',
    pdf: 'PDF',
    date: 'Date',
    amount: 'Amount',
    charge: 'Charge',
    total: 'Total',
    party: 'Other Party',
    number: 'Number',
    status: 'Status',
    bankReference: 'Bank Reference',
  },
});
