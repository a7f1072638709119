export const kServerError = 'Server Error';
export const kSomethingWentWrong = 'Something Went Wrong';
export const kDataNotFound = 'Data Not Found';
export const kSignInAgain = 'Please sign in again';
