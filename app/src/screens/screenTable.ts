// Every screen of the app, once: its arguments, its view (each loaded when first opened, but for
// the start-up gate, onboarding and sign-in, which ship with the first load and draw without the
// component library) and its route name where it has one. Routes, route names and the tests' routes derive
// from this table; states navigate by these names and import only its types.
import type { ApiReply } from '@/net/reply';
import type { ScreenRow } from '@/ui/Navigator';
import type { ReceiptSeed } from '@/ui/receipt';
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
  RechargeWidget: { isRecharge: boolean };
  RechargeHistoryWidget: Record<string, never>;
  PrepaidRechargeHistory: { isPrepaid: boolean; apiPath: string };
  DthRechargeHistory: { isDth: boolean; apiPath: string };
  ReceiptScreen: { reference: string; seed: ReceiptSeed };
}

export type ScreenName = keyof ScreenArgs;

/** A wallet page: each its own chunk, reached through one small loader chunk. */
type WalletScreens = (typeof import('./walletScreens'))['walletScreens'];
const walletPage = <N extends keyof WalletScreens>(name: N) => ({
  load: async (): Promise<Awaited<ReturnType<WalletScreens[N]>>> =>
    (await import('./walletScreens')).walletScreens[name]() as Awaited<ReturnType<WalletScreens[N]>>,
});
/** The export `name` of a screen's lazily loaded module (a shorter loader for the first load to carry). */
const view =
  <M, K extends keyof M>(load: () => Promise<M>, name: K) =>
  async () =>
    (await load())[name];

const loaded = (name: string) => async () => {
  throw new Error(`${name} ships with the first load`);
};

type RechargeScreens = typeof import('./profile/AllProfilePages/Recharge/rechargeScreens');

/** A recharge screen, loaded through the one small chunk that holds their loaders. */
const recharge = <N extends keyof RechargeScreens>(name: N) => ({
  load: (async () =>
    (await import('./profile/AllProfilePages/Recharge/rechargeScreens'))[name]()) as RechargeScreens[N],
});

export const screenTable = {
  LoadingScreenWidget: { load: loaded('LoadingScreenWidget'), eager: LoadingScreenWidget, bare: true },
  SplashScreen: { routeName: '/splash', load: loaded('SplashScreen'), eager: SplashScreen, bare: true },
  SignInScreen: { routeName: '/sign_in', load: loaded('SignInScreen'), eager: SignInScreen, bare: true },
  SignUpScreen: {
    routeName: '/sign_up',
    title: 'Sign Up',
    load: async () => (await import('./sign_up/SignUpScreen')).SignUpScreen,
  },
  SignUpResultScreen: {
    title: 'Your New ID',
    load: async () => (await import('./sign_up/SignUpResultScreen')).SignUpResultScreen,
  },
  ForgotPasswordScreen: {
    routeName: '/forgot_password',
    title: 'Forgot Password',
    load: async () => (await import('./forgot_password/ForgotPasswordScreen')).ForgotPasswordScreen,
  },
  CompleteProfileScreen: {
    routeName: '/complete_profile',
    title: 'Sign Up',
    load: async () => (await import('./complete_profile/CompleteProfileScreen')).CompleteProfileScreen,
  },
  HomeScreen: {
    routeName: '/home',
    title: 'Home',
    load: async () => (await import('./home/HomeScreen')).HomeScreen,
  },
  CartScreen: { routeName: '/cart', load: async () => (await import('./cart/CartScreen')).CartScreen },
  ProfileScreen: {
    routeName: '/profile',
    title: 'Profile',
    load: async () => (await import('./profile/ProfileScreen')).ProfileScreen,
  },
  LocalDashboard: {
    routeName: '/dashboard',
    title: 'Dashboard',
    load: async () => (await import('./profile/AllProfilePages/Dashboard/DashboardWidget')).LocalDashboard,
  },
  DashboardWidget: {
    title: 'Dashboard',
    load: async () => (await import('./profile/AllProfilePages/Dashboard/DashboardWidget')).DashboardWidget,
  },
  LocalWelcomeLatter: {
    routeName: '/welcomeLatter',
    title: 'Welcome Letter',
    load: async () =>
      (await import('./profile/AllProfilePages/IdCard/WelcomeLetterWidget')).LocalWelcomeLatter,
  },
  WelcomeLetterWidget: {
    title: 'Welcome Letter',
    load: async () =>
      (await import('./profile/AllProfilePages/IdCard/WelcomeLetterWidget')).WelcomeLetterWidget,
  },
  WebViewScreen: {
    title: 'Add Fund',
    load: async () => (await import('./webView/WebViewScreen')).WebViewScreen,
  },
  PendingPage: { load: async () => (await import('./PendingPage')).PendingPage },
  FundTransferWidget: walletPage('FundTransferWidget'),
  RequestPayoutWidget: walletPage('RequestPayoutWidget'),
  PayoutDetailWidget: walletPage('PayoutDetailWidget'),
  QelShareWidget: walletPage('QelShareWidget'),
  RemainingHolderWidget: walletPage('RemainingHolderWidget'),
  PinGenerate: walletPage('PinGenerate'),
  EpinHistory: walletPage('EpinHistory'),
  ActivateIdWidget: walletPage('ActivateIdWidget'),
  SearchItemWidget: { load: view(() => import('./search/SearchItemWidget'), 'SearchItemWidget') },
  DetailsScreen: { load: view(() => import('./details/DetailsScreen'), 'DetailsScreen') },
  DistributorProductListWidget: {
    load: view(
      () => import('./profile/AllProfilePages/DistributorProductService/DistributorProductListWidget'),
      'DistributorProductListWidget',
    ),
  },
  DistributorProductServiceWidget: {
    load: view(
      () => import('./profile/AllProfilePages/DistributorProductService/DistributorProductServiceWidget'),
      'DistributorProductServiceWidget',
    ),
  },
  CardProductsWidget: {
    load: view(
      () => import('./profile/AllProfilePages/DistributorProductService/CardProductsWidget'),
      'CardProductsWidget',
    ),
  },
  CheckOutOrder: {
    load: view(
      () => import('./profile/AllProfilePages/DistributorProductService/CheckOutOrder'),
      'CheckOutOrder',
    ),
  },
  PurchaseWidget: {
    load: view(() => import('./profile/AllProfilePages/Distributorship/PurchaseWidget'), 'PurchaseWidget'),
  },
  OtherWidget: {
    load: view(() => import('./profile/AllProfilePages/Distributorship/OtherWidget'), 'OtherWidget'),
  },
  PurchaseDetailWidget: {
    load: view(
      () => import('./profile/AllProfilePages/Distributorship/PurchaseDetailWidget'),
      'PurchaseDetailWidget',
    ),
  },
  StockWidget: {
    load: view(() => import('./profile/AllProfilePages/Distributorship/StockWidget'), 'StockWidget'),
  },
  ChangePasswordWidget: {
    load: async () =>
      (await import('./profile/AllProfilePages/profileManageMent/ChangePasswordWidget')).ChangePasswordWidget,
  },
  ChangeTxnPinWidget: {
    load: async () =>
      (await import('./profile/AllProfilePages/profileManageMent/ChangeTxnPinWidget')).ChangeTxnPinWidget,
  },
  InboxWidget: {
    load: async () => (await import('./profile/AllProfilePages/Email/InboxWidget')).InboxWidget,
  },
  OutboxWidget: {
    load: async () => (await import('./profile/AllProfilePages/Email/OutboxWidget')).OutboxWidget,
  },
  SenWidget: { load: async () => (await import('./profile/AllProfilePages/Email/SenWidget')).SenWidget },
  TestimonialWidget: {
    load: async () =>
      (await import('./profile/AllProfilePages/Testimonial/TestimonialWidget')).TestimonialWidget,
  },
  RequirementDetailWidget: {
    load: async () =>
      (await import('./profile/AllProfilePages/profileManageMent/RequirementDetailWidget'))
        .RequirementDetailWidget,
  },
  IncomeDetailWidget: {
    load: async () =>
      (await import('./profile/AllProfilePages/incomeDetail/IncomeDetailWidget')).IncomeDetailWidget,
  },
  MyDirectTeam: {
    load: async () => (await import('./profile/AllProfilePages/Dowline/MyDirectTeam')).MyDirectTeam,
  },
  TreeView: { load: async () => (await import('./profile/AllProfilePages/Dowline/TreeView')).TreeView },
  EditProfileWidget: {
    load: async () =>
      (await import('./profile/AllProfilePages/profileManageMent/EditProfileWidget')).EditProfileWidget,
  },
  RechargeWidget: recharge('RechargeWidget'),
  RechargeHistoryWidget: recharge('RechargeHistoryWidget'),
  PrepaidRechargeHistory: recharge('PrepaidRechargeHistory'),
  DthRechargeHistory: recharge('DthRechargeHistory'),
  ReceiptScreen: {
    title: 'Receipt',
    load: async () => (await import('./receipt/ReceiptScreen')).ReceiptScreen,
  },
} as const satisfies { readonly [N in ScreenName]: ScreenRow<ScreenArgs[N]> };

/** The route names, each a screen's `routeName`. */
export type RouteName = {
  [N in ScreenName]: (typeof screenTable)[N] extends { routeName: infer R extends string } ? R : never;
}[ScreenName];
