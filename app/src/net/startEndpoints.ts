// The service paths used at start: sign-in, forgot password, sign-up and pin codes, and the
// member-data store. Every other path is in `endpoints`, which re-exports these.
export const login = '/api/login_api.php';
export const home = '/api/home_api.php';
export const dashboard = '/api/dashboard_api.php';
export const lastTransaction = '/api/last_transaction_api.php';
export const signup = '/api/signup_api.php';
export const forgot = '/api/forgot_api.php';
/** GET */
export const pincode = '/api/pincode_api.php';
export const termsPage = '/terms.php';
