// Every screen of the app, once: its arguments, its view (each loaded when first opened, but for
// the start-up gate, onboarding and sign-in, which ship with the first load and draw without the
// component library) and its route name where it has one. Routes, route names and the tests' routes derive
// from this table; states navigate by these names and import only its types. A row loads its view
// with `lazyScreen`, from its own chunk or through a group's chunk of loaders (`wallet`,
// `recharge`), which keeps the first load to one address per group.
import type { ApiReply } from '@/net/reply';
import { firstLoadScreen, lazyScreen } from '@/ui/lazyScreen';
import type { ScreenRow } from '@/ui/Navigator';
import { recharge, wallet } from './screenGroups';
import type { ReceiptSeed } from '@/ui/receipt';
import type { RepeatPayment } from '@/ui/repeatPayment';
import type { SubmitOutcome } from '@/ui/ScreenState';
import { LoadingScreenWidget } from './LoadingScreen/LoadingScreenWidget';
import { SignInScreen } from './sign_in/SignInScreen';
import { SplashScreen } from './splash/SplashScreen';

/** Each screen's arguments. */
export interface ScreenArgs {
  LoadingScreenWidget: Record<string, never>;
  SplashScreen: Record<string, never>;
  /** `resume`: opened because the session ended; a sign-in returns to the screen below. */
  SignInScreen: { resume?: boolean };
  /** `referral`: the sponsor, from a referral link that opened the app. */
  SignUpScreen: { referral?: string };
  SignUpResultScreen: { username: string; password: string };
  ForgotPasswordScreen: Record<string, never>;
  CompleteProfileScreen: Record<string, never>;
  HomeScreen: Record<string, never>;
  CartScreen: Record<string, never>;
  ProfileScreen: Record<string, never>;
  LocalDashboard: Record<string, never>;
  DashboardWidget: { showAppBar: boolean };
  LocalWelcomeLatter: Record<string, never>;
  WelcomeLetterWidget: { showBack: boolean };
  WebViewScreen: { url: string };
  PendingPage: { title: string };
  FundTransferWidget: Record<string, never>;
  RequestPayoutWidget: Record<string, never>;
  PayoutDetailWidget: Record<string, never>;
  QelShareWidget: Record<string, never>;
  RemainingHolderWidget: Record<string, never>;
  PinGenerate: Record<string, never>;
  EpinHistory: Record<string, never>;
  ActivateIdWidget: Record<string, never>;
  SearchItemWidget: { allItems: readonly ApiReply[] };
  DetailsScreen: { productId: string; link: string; distributorId: string };
  DistributorProductListWidget: Record<string, never>;
  DistributorProductServiceWidget: { distributorId: string; isOrder: boolean };
  CardProductsWidget: { distributorId: string; isOrder: boolean };
  CheckOutOrder: { distributorId: string; isOrder: boolean };
  PurchaseWidget: Record<string, never>;
  OtherWidget: { isMyOrder: boolean };
  PurchaseDetailWidget: {
    invoiceNumber: string;
    invoiceEndpoint: string;
    cancelOrder?: () => Promise<SubmitOutcome | null>;
  };
  StockWidget: Record<string, never>;
  ChangePasswordWidget: Record<string, never>;
  ChangeTxnPinWidget: Record<string, never>;
  InboxWidget: Record<string, never>;
  OutboxWidget: Record<string, never>;
  SenWidget: Record<string, never>;
  TestimonialWidget: Record<string, never>;
  RequirementDetailWidget: Record<string, never>;
  IncomeDetailWidget: Record<string, never>;
  MyDirectTeam: Record<string, never>;
  TreeView: Record<string, never>;
  EditProfileWidget: Record<string, never>;
  RechargeWidget: { isRecharge: boolean; repeat?: RepeatPayment };
  RechargeHistoryWidget: Record<string, never>;
  PrepaidRechargeHistory: { isPrepaid: boolean; apiPath: string };
  DthRechargeHistory: { isDth: boolean; apiPath: string };
  ReceiptScreen: { reference: string; seed: ReceiptSeed };
  NotificationsScreen: Record<string, never>;
  InviteScreen: Record<string, never>;
}

/**
 * Ties the arguments to the table: `screenTable` must have a row for each of these names, so
 * adding a screen to `ScreenArgs` without a row fails to compile.
 */
export type ScreenName = keyof ScreenArgs;

export const screenTable = {
  LoadingScreenWidget: firstLoadScreen(LoadingScreenWidget, { bare: true }),
  SplashScreen: firstLoadScreen(SplashScreen, { routeName: '/splash', bare: true }),
  SignInScreen: firstLoadScreen(SignInScreen, { routeName: '/sign_in', bare: true }),
  SignUpScreen: lazyScreen(() => import('./sign_up/SignUpScreen'), 'SignUpScreen', {
    routeName: '/sign_up',
    title: 'signUp',
  }),
  SignUpResultScreen: lazyScreen(() => import('./sign_up/SignUpResultScreen'), 'SignUpResultScreen', {
    title: 'yourNewId',
  }),
  ForgotPasswordScreen: lazyScreen(
    () => import('./forgot_password/ForgotPasswordScreen'),
    'ForgotPasswordScreen',
    { routeName: '/forgot_password', title: 'forgotPassword' },
  ),
  CompleteProfileScreen: lazyScreen(
    () => import('./complete_profile/CompleteProfileScreen'),
    'CompleteProfileScreen',
    { routeName: '/complete_profile', title: 'signUp' },
  ),
  HomeScreen: lazyScreen(() => import('./home/HomeScreen'), 'HomeScreen', {
    routeName: '/home',
    title: 'home',
  }),
  CartScreen: lazyScreen(() => import('./cart/CartScreen'), 'CartScreen', { routeName: '/cart' }),
  ProfileScreen: lazyScreen(() => import('./profile/ProfileScreen'), 'ProfileScreen', {
    routeName: '/profile',
    title: 'profile',
  }),
  // The dashboard and the welcome letter are each two screens of one module: the main page of a
  // route, above the bottom bar, and the same page pushed from the profile hub with its own app bar
  // or back arrow. They differ in name, arguments and route, so each has its row; the bundler
  // fetches the module once for both.
  LocalDashboard: lazyScreen(
    () => import('./profile/AllProfilePages/Dashboard/DashboardWidget'),
    'LocalDashboard',
    { routeName: '/dashboard', title: 'dashboard' },
  ),
  DashboardWidget: lazyScreen(
    () => import('./profile/AllProfilePages/Dashboard/DashboardWidget'),
    'DashboardWidget',
    { title: 'dashboard' },
  ),
  LocalWelcomeLatter: lazyScreen(
    () => import('./profile/AllProfilePages/IdCard/WelcomeLetterWidget'),
    'LocalWelcomeLatter',
    { routeName: '/welcomeLatter', title: 'welcomeLetter' },
  ),
  WelcomeLetterWidget: lazyScreen(
    () => import('./profile/AllProfilePages/IdCard/WelcomeLetterWidget'),
    'WelcomeLetterWidget',
    { title: 'welcomeLetter' },
  ),
  WebViewScreen: lazyScreen(() => import('./webView/WebViewScreen'), 'WebViewScreen', { title: 'addFund' }),
  ReceiptScreen: lazyScreen(() => import('./receipt/ReceiptScreen'), 'ReceiptScreen', { title: 'receipt' }),
  NotificationsScreen: lazyScreen(
    () => import('./profile/AllProfilePages/Notifications/NotificationsScreen'),
    'NotificationsScreen',
  ),
  InviteScreen: lazyScreen(() => import('./profile/AllProfilePages/Invite/InviteScreen'), 'InviteScreen'),
  PendingPage: lazyScreen(() => import('./PendingPage'), 'PendingPage'),
  FundTransferWidget: lazyScreen(wallet, 'FundTransferWidget'),
  RequestPayoutWidget: lazyScreen(wallet, 'RequestPayoutWidget'),
  PayoutDetailWidget: lazyScreen(wallet, 'PayoutDetailWidget'),
  QelShareWidget: lazyScreen(wallet, 'QelShareWidget'),
  RemainingHolderWidget: lazyScreen(wallet, 'RemainingHolderWidget'),
  PinGenerate: lazyScreen(wallet, 'PinGenerate'),
  EpinHistory: lazyScreen(wallet, 'EpinHistory'),
  ActivateIdWidget: lazyScreen(wallet, 'ActivateIdWidget'),
  SearchItemWidget: lazyScreen(() => import('./search/SearchItemWidget'), 'SearchItemWidget'),
  DetailsScreen: lazyScreen(() => import('./details/DetailsScreen'), 'DetailsScreen'),
  DistributorProductListWidget: lazyScreen(
    () => import('./profile/AllProfilePages/DistributorProductService/DistributorProductListWidget'),
    'DistributorProductListWidget',
  ),
  DistributorProductServiceWidget: lazyScreen(
    () => import('./profile/AllProfilePages/DistributorProductService/DistributorProductServiceWidget'),
    'DistributorProductServiceWidget',
  ),
  CardProductsWidget: lazyScreen(
    () => import('./profile/AllProfilePages/DistributorProductService/CardProductsWidget'),
    'CardProductsWidget',
  ),
  CheckOutOrder: lazyScreen(
    () => import('./profile/AllProfilePages/DistributorProductService/CheckOutOrder'),
    'CheckOutOrder',
  ),
  PurchaseWidget: lazyScreen(
    () => import('./profile/AllProfilePages/Distributorship/PurchaseWidget'),
    'PurchaseWidget',
  ),
  OtherWidget: lazyScreen(
    () => import('./profile/AllProfilePages/Distributorship/OtherWidget'),
    'OtherWidget',
  ),
  PurchaseDetailWidget: lazyScreen(
    () => import('./profile/AllProfilePages/Distributorship/PurchaseDetailWidget'),
    'PurchaseDetailWidget',
  ),
  StockWidget: lazyScreen(
    () => import('./profile/AllProfilePages/Distributorship/StockWidget'),
    'StockWidget',
  ),
  ChangePasswordWidget: lazyScreen(
    () => import('./profile/AllProfilePages/profileManageMent/ChangePasswordWidget'),
    'ChangePasswordWidget',
  ),
  ChangeTxnPinWidget: lazyScreen(
    () => import('./profile/AllProfilePages/profileManageMent/ChangeTxnPinWidget'),
    'ChangeTxnPinWidget',
  ),
  InboxWidget: lazyScreen(() => import('./profile/AllProfilePages/Email/InboxWidget'), 'InboxWidget'),
  OutboxWidget: lazyScreen(() => import('./profile/AllProfilePages/Email/OutboxWidget'), 'OutboxWidget'),
  SenWidget: lazyScreen(() => import('./profile/AllProfilePages/Email/SenWidget'), 'SenWidget'),
  TestimonialWidget: lazyScreen(
    () => import('./profile/AllProfilePages/Testimonial/TestimonialWidget'),
    'TestimonialWidget',
  ),
  RequirementDetailWidget: lazyScreen(
    () => import('./profile/AllProfilePages/profileManageMent/RequirementDetailWidget'),
    'RequirementDetailWidget',
  ),
  IncomeDetailWidget: lazyScreen(
    () => import('./profile/AllProfilePages/incomeDetail/IncomeDetailWidget'),
    'IncomeDetailWidget',
  ),
  MyDirectTeam: lazyScreen(() => import('./profile/AllProfilePages/Dowline/MyDirectTeam'), 'MyDirectTeam'),
  TreeView: lazyScreen(() => import('./profile/AllProfilePages/Dowline/TreeView'), 'TreeView'),
  EditProfileWidget: lazyScreen(
    () => import('./profile/AllProfilePages/profileManageMent/EditProfileWidget'),
    'EditProfileWidget',
  ),
  RechargeWidget: lazyScreen(recharge, 'RechargeWidget'),
  RechargeHistoryWidget: lazyScreen(recharge, 'RechargeHistoryWidget'),
  PrepaidRechargeHistory: lazyScreen(recharge, 'PrepaidRechargeHistory'),
  DthRechargeHistory: lazyScreen(recharge, 'DthRechargeHistory'),
} as const satisfies { readonly [N in ScreenName]: ScreenRow<ScreenArgs[N]> };

/** The route names, each a screen's `routeName`. */
export type RouteName = {
  /**
   * A row with a `routeName` yields its literal and a row without one yields `never`, which
   * vanishes from the union: `SplashScreen` gives '/splash', `LoadingScreenWidget` gives nothing.
   * Indexing the mapped type by `ScreenName` turns the per-screen results into that union. If one
   * row's name widened to `string`, the whole union would collapse to `string` and misspelled
   * routes would type-check.
   */
  [N in ScreenName]: (typeof screenTable)[N] extends { routeName: infer R extends string } ? R : never;
}[ScreenName];

// The navigator's names, filled in from this table.
type TableArgs = ScreenArgs;
type TableRoutes = Record<RouteName, true>;
declare module '@/ui/routeTypes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges this table's rows
  interface ScreenArgs extends TableArgs {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges this table's routes
  interface RouteNames extends TableRoutes {}
}
