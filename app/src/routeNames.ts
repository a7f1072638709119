// Route names, kept apart from the screens so the route table can load screens lazily.
export const routeNames = {
  splash: '/splash',
  signIn: '/sign_in',
  signUp: '/sign_up',
  forgotPassword: '/forgot_password',
  completeProfile: '/complete_profile',
  home: '/home',
  cart: '/cart',
  profile: '/profile',
  dashboard: '/dashboard',
  welcomeLatter: '/welcomeLatter',
} as const;
