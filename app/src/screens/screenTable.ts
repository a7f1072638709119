// Every screen of the app, once: its arguments, its view (each loaded when first opened, but for
// the start-up gate, onboarding and sign-in, which ship with the first load and draw without the
// component library) and its route name where it has one. Routes, route names and the tests' routes derive
// from this table; states navigate by these names and import only its types.
import type { ScreenRow } from '@/ui/Navigator';
import { LoadingScreenWidget } from './LoadingScreen/LoadingScreenWidget';
import { SignInScreen } from './sign_in/SignInScreen';
import { SplashScreen } from './splash/SplashScreen';

/** Each screen's arguments. */
export interface ScreenArgs {
  LoadingScreenWidget: Record<string, never>;
  SplashScreen: Record<string, never>;
  SignInScreen: Record<string, never>;
  SignUpScreen: Record<string, never>;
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
}

export type ScreenName = keyof ScreenArgs;

const loaded = (name: string) => async () => {
  throw new Error(`${name} ships with the first load`);
};

export const screenTable = {
  LoadingScreenWidget: { load: loaded('LoadingScreenWidget'), eager: LoadingScreenWidget, bare: true },
  SplashScreen: { routeName: '/splash', load: loaded('SplashScreen'), eager: SplashScreen, bare: true },
  SignInScreen: { routeName: '/sign_in', load: loaded('SignInScreen'), eager: SignInScreen, bare: true },
  SignUpScreen: {
    routeName: '/sign_up',
    load: async () => (await import('./sign_up/SignUpScreen')).SignUpScreen,
  },
  ForgotPasswordScreen: {
    routeName: '/forgot_password',
    load: async () => (await import('./forgot_password/ForgotPasswordScreen')).ForgotPasswordScreen,
  },
  CompleteProfileScreen: {
    routeName: '/complete_profile',
    load: async () => (await import('./complete_profile/CompleteProfileScreen')).CompleteProfileScreen,
  },
  HomeScreen: { routeName: '/home', load: async () => (await import('./home/HomeScreen')).HomeScreen },
  CartScreen: { routeName: '/cart', load: async () => (await import('./cart/CartScreen')).CartScreen },
  ProfileScreen: {
    routeName: '/profile',
    load: async () => (await import('./profile/ProfileScreen')).ProfileScreen,
  },
  LocalDashboard: {
    routeName: '/dashboard',
    load: async () => (await import('./profile/AllProfilePages/Dashboard/DashboardWidget')).LocalDashboard,
  },
  DashboardWidget: {
    load: async () => (await import('./profile/AllProfilePages/Dashboard/DashboardWidget')).DashboardWidget,
  },
  LocalWelcomeLatter: {
    routeName: '/welcomeLatter',
    load: async () =>
      (await import('./profile/AllProfilePages/IdCard/WelcomeLetterWidget')).LocalWelcomeLatter,
  },
  WelcomeLetterWidget: {
    load: async () =>
      (await import('./profile/AllProfilePages/IdCard/WelcomeLetterWidget')).WelcomeLetterWidget,
  },
  WebViewScreen: { load: async () => (await import('./webView/WebViewScreen')).WebViewScreen },
  PendingPage: { load: async () => (await import('./PendingPage')).PendingPage },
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
} as const satisfies { readonly [N in ScreenName]: ScreenRow<ScreenArgs[N]> };

/** The route names, each a screen's `routeName`. */
export type RouteName = {
  [N in ScreenName]: (typeof screenTable)[N] extends { routeName: infer R extends string } ? R : never;
}[ScreenName];
