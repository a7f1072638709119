import { textTable } from '@/texts';

export const epinTexts = textTable({
  en: {
    captionEpins: 'Epins',
    captionTransferDate: 'Transfer Date',
    captionUsedBy: 'Used By / Transfer To',
    captionTransferFrom: 'Transfer From',
    captionStatus: 'Status',
    copyPin: 'Copy Pin',
    transfer: 'Transfer',
    historyTitle: 'E-Pin History',
    generationReceipt: 'E-pin Generation',
    transferReceipt: 'E-pin Transfer',
    confirmation: 'Confirmation',
    username: 'Username',
    usernameHint: 'Enter Username',
    generateTitle: 'Generate Epin',
    submit: 'Submit',
    amount: 'Amount',
    amountHint: 'Enter Amount',
    pinCount: 'Number of Pin',
    pinCountHint: 'Enter number of pin',
    howMany: 'How many pins do you want to generate?',
    pinCopied: 'Pin copied to clipboard',
    amountEmpty: 'Amount is Empty',
    qtyEmpty: ' Quantity Pin Is Empty',
  },
});
