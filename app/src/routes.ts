import { routeNames } from './routeNames';
import * as screens from './screens/registry';
import type { RouteTable } from './ui/navigator';

export { routeNames };

export const routes: RouteTable = {
  [routeNames.splash]: () => screens.SplashScreen({}),
  [routeNames.signIn]: () => screens.SignInScreen({}),
  [routeNames.signUp]: () => screens.SignUpScreen({}),
  [routeNames.forgotPassword]: () => screens.ForgotPasswordScreen({}),
  [routeNames.completeProfile]: () => screens.CompleteProfileScreen({}),
  [routeNames.home]: () => screens.HomeScreen({}),
  [routeNames.cart]: () => screens.CartScreen({}),
  [routeNames.profile]: () => screens.ProfileScreen({}),
  [routeNames.dashboard]: () => screens.LocalDashboard({}),
  [routeNames.welcomeLatter]: () => screens.LocalWelcomeLatter({}),
};
