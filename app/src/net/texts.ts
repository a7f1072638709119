export const kServerError = 'Server Error';
export const kSomethingWentWrong = 'Something Went Wrong';
export const kDataNotFound = 'Data Not Found';
export const kSignInAgain = 'Please sign in again';
/** A refresh the member asked for gave nothing new: what was shown stays. */
export const kRefreshFailed = 'Could not refresh';
