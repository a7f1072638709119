import { textTable } from '@/texts';

export const emailTexts = textTable({
  en: {
    inbox: 'Inbox',
    outbox: 'Outbox',
    sendTitle: 'Send',
    subject: 'Subject',
    subjectHint: 'Enter Subject',
    description: 'Detailed Description',
    descriptionHint: 'Enter Detailed Description',
    submit: 'Submit',
    messageEmpty: 'Message Is Empty',
    descriptionEmpty: 'Description Is Empty',
  },
});
