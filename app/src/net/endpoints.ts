// Every path of the member service the app uses, below its origin; form POSTs unless marked
// otherwise. Read them as `import * as endpoints from '@/net/endpoints'` (`endpoints.login`): each
// is its own constant, so a bundle carries only the paths its code uses.
/** Ends the session on the service. */
// The paths the first screen and the member-data store use sit apart, so the first load does not
// carry every other path with them.
export {
  login,
  home,
  dashboard,
  lastTransaction,
  signup,
  forgot,
  pincode,
  termsPage,
} from './startEndpoints';
export const logout = '/api/logout_api.php';
/** GET */
export const productDetail = '/api/product_detail_api.php';
export const addReview = '/api/add_review_api.php';
export const fundTransfer = '/api/fundtransfer_api.php';
export const payout = '/api/payout_api.php';
export const ewallet = '/api/ewallet_api.php';
export const cancelPayout = '/api/cancel_payout_api.php';
export const shareConvert = '/api/zuv_share_convert.php';
export const mining = '/api/mining_api.php';
export const generateEpin = '/api/genrate_epi_api.php';
export const epin = '/api/epin_api.php';
export const transferPin = '/api/tansfer_pin_api.php';
export const idCard = '/api/id_card_api.php';
export const reward = '/api/reward_api.php';
export const addTestimonial = '/api/addtestimonial_api.php';
export const myDirect = '/api/mydirect_api.php';
export const inboxMail = '/api/inbox_mail_api.php';
export const outbox = '/api/outbox_api.php';
export const composeMail = '/api/compose_mail_api.php';
export const profile = '/api/profile_api.php';
/** multipart */
export const updateProfile = '/api/update_profile.php';
export const changePassword = '/api/change_password.php';
export const changeTxnPass = '/api/change_txn_pass.php';
export const activateId = '/api/activate_id_api.php';
export const requirement = '/api/requirement_api.php';
export const requirementHistory = '/api/requirement_history_api.php';
export const product = '/api/product_api.php';
export const addToCart = '/api/add_to_cart.php';
export const cartUser = '/api/cart_user_api.php';
export const invoiceCartUpdate = '/api/invoice_cart_update.php';
export const invoiceCartRemove = '/api/invoice_cart_remove.php';
export const checkoutDetails = '/api/checkout_details_api.php';
export const userDetail = '/api/user_detail_api.php';
export const checkout = '/api/checkout_api.php';
export const distributorList = '/api/distributor_list_api.php';
export const purchase = '/api/purchase_api.php';
export const myOrder = '/api/myorder_api.php';
export const sale = '/api/sale_api.php';
export const confirmOrder = '/api/confirm_order.php';
export const cancelOrder = '/api/cancel_order.php';
export const declineOrder = '/api/decline_order.php';
export const orderInvoice = '/api/orderinvoice_api.php';
export const saleInvoice = '/api/saleInvoice_api.php';
export const purchaseInvoice = '/api/purchaseInvoice_api.php';
export const stock = '/api/stock_api.php';
export const rechargeServiceList = '/api/recharge_serviceList.php';
export const selectCircle = '/api/select_circle.php';
export const prepaid = '/api/prepaid_api.php';
export const postpaid = '/api/postpaid_api.php';
export const dth = '/api/dth_api.php';
export const electricityBill = '/api/getElectricityBill.php';
export const fastag = '/api/fastag_api.php';
export const prepaidRechargeHistory = '/api/prepaid_recharge_api.php';
export const postpaidRechargeHistory = '/api/postpaid_recharge_api.php';
export const dthRechargeHistory = '/api/dth_recharge_api.php';
export const electricityBillHistory = '/api/electricitybill_api.php';
// Receipts: an extra a service may lack (the app then goes on as before).
export const receipt = '/api/receipt_api.php';
/** The member's notices of ended movements (paged), and marking them read. */
export const notifications = '/api/notifications_api.php';
export const notificationsRead = '/api/notifications_read_api.php';
export const rechargeStatus = '/api/recharge_status_api.php';

// Web pages and links below the service origin; a `…Prefix` takes an encoded value after it.
export const addFundPage = '/User/addfund';
export const treePagePrefix = '/User/app_tree.php?userid=';
export const referralPrefix = '/signup.php?reff=';
export const affiliatePrefix = '/signup.php?aff=';
export const defaultProfilePic = '/User/profile_pic/ic_launcher.png';
/** A one-time ticket that opens a signed-in page in a browser without the app's session. */
export const pageTicket = '/api/page_ticket_api.php';
export const ticketOpenPrefix = '/User/open?ticket=';
export const signupPage = '/signup.php';
/** The member's last numbers or receivers of one kind ("kind"), for the "Recent" lists. */
export const recent = '/api/recent_api.php';
/** A prepaid operator's plans for a circle, paged. */
export const plans = '/api/plans_api.php';
