export const kServerError = 'Server Error';
export const kSomethingWentWrong = 'Something Went Wrong';
export const kDataNotFound = 'Data Not Found';
/** A refresh the member asked for gave nothing new: what was shown stays. */
export const kRefreshFailed = 'Could not refresh';
