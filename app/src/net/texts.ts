import { textTable } from '@/texts';

/** The fixed texts of failed requests. */
export const netTexts = textTable({
  en: {
    serverError: 'Server Error',
    somethingWentWrong: 'Something Went Wrong',
    dataNotFound: 'Data Not Found',
    signInAgain: 'Please sign in again',
  },
});
