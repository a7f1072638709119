import { textTable } from '@/texts';

/** The first load's shared texts: the frame's, the titles it draws while a screen loads, the sign-up prompt's. */
export const shellTexts = textTable({
  en: {
    back: 'Back',
    loading: 'Loading',
    retry: 'Retry',
    pageNotLoaded: 'This page could not be loaded. Check your connection and try again.',
    offline: 'No internet connection',
    skipToMenu: 'Skip to the main menu',
    home: 'Home',
    dashboard: 'Dashboard',
    welcomeLetter: 'Welcome Letter',
    profile: 'Profile',
    noAccount: 'Don’t have an account? ',
    signUp: 'Sign Up',
    forgotPassword: 'Forgot Password',
    addFund: 'Add Fund',
    yourNewId: 'Your New ID',
    receipt: 'Receipt',
  },
});
