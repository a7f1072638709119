import { textTable } from '@/texts';

/** The fixed texts of failed requests. */
export const netTexts = textTable({
  en: {
    serverError: 'Server Error',
    somethingWentWrong: 'Something Went Wrong',
    dataNotFound: 'Data Not Found',
  },
});

// Until the form states rewritten beside this change look these up too.
export const kServerError = netTexts.forms.en.serverError;
export const kSomethingWentWrong = netTexts.forms.en.somethingWentWrong;
export const kDataNotFound = netTexts.forms.en.dataNotFound;
