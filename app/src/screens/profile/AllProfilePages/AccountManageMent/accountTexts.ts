/*
 * Holds the wording of the account pages, read by calling accountTexts(). Tests compare some of
 * these texts letter by letter, such as 'Amount Is Empty', so a new wording must change there too.
 */
import { textTable } from '@/texts';

export const accountTexts = textTable({
  en: {
    fundTransferTitle: 'Fund Transfer',
    submit: 'Submit',
    username: 'Username',
    usernameHint: 'Enter Username',
    usernameEmpty: 'Username Is Empty',
    payoutTitle: 'Request Payout',
    sendRequest: 'Send Request',
    payoutDetailsTitle: 'Payout Details',
    qelShareTitle: 'Qel-Share',
    availableShare: 'Available Share',
    shareRatePrefix: 'Qel Share Values Rate 1 = Rs. ',
    enterValue: 'Enter Value',
    amountEmpty: 'Amount Is Empty',
    converted: 'Amount successfully Convert',
    holderTitle: 'Maining Holder Details',
  },
});
