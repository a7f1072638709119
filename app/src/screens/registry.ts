// Every screen other than the start-up gate, each loaded when first opened, but for sign-in: the
// screen most starts lead to, drawn without the component library, ships with the first load.
import { eagerScreen, lazyScreen } from '../ui/lazyScreen';
import { SignInScreen as SignInScreenView } from './sign_in/SignInScreen';

export const SplashScreen = lazyScreen('SplashScreen', () => import('./splash/SplashScreen'));
export const SignInScreen = eagerScreen('SignInScreen', SignInScreenView, { bare: true });
export const SignUpScreen = lazyScreen('SignUpScreen', () => import('./sign_up/SignUpScreen'));
export const ForgotPasswordScreen = lazyScreen(
  'ForgotPasswordScreen',
  () => import('./forgot_password/ForgotPasswordScreen'),
);
export const CompleteProfileScreen = lazyScreen(
  'CompleteProfileScreen',
  () => import('./complete_profile/CompleteProfileScreen'),
);
export const HomeScreen = lazyScreen('HomeScreen', () => import('./home/HomeScreen'));
export const CartScreen = lazyScreen('CartScreen', () => import('./cart/CartScreen'));
export const ProfileScreen = lazyScreen('ProfileScreen', () => import('./profile/ProfileScreen'));
export const LocalDashboard = lazyScreen(
  'LocalDashboard',
  () => import('./profile/AllProfilePages/Dashboard/DashboardWidget'),
);
export const DashboardWidget = lazyScreen<{ showAppBar: boolean }>(
  'DashboardWidget',
  () => import('./profile/AllProfilePages/Dashboard/DashboardWidget'),
);
export const LocalWelcomeLatter = lazyScreen(
  'LocalWelcomeLatter',
  () => import('./profile/AllProfilePages/IdCard/WelcomeLetterWidget'),
);
export const WelcomeLetterWidget = lazyScreen<{ showBack: boolean }>(
  'WelcomeLetterWidget',
  () => import('./profile/AllProfilePages/IdCard/WelcomeLetterWidget'),
);
export const WebViewScreen = lazyScreen<{ url: string }>(
  'WebViewScreen',
  () => import('./webview/WebViewScreen'),
);
export const PendingPage = lazyScreen<{ title: string }>('PendingPage', () => import('./PendingPage'));
