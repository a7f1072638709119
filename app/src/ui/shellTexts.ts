import { textTable } from '@/texts';

/** The frame's and shared controls' texts, and the titles the frame draws while a screen loads. */
export const shellTexts = textTable({
  en: {
    back: 'Back',
    loading: 'Loading',
    retry: 'Retry',
    pageNotLoaded: 'This page could not be loaded. Check your connection and try again.',
    offline: 'No internet connection',
    share: 'Share',
    whatsApp: 'WhatsApp',
    email: 'Email',
    sms: 'SMS',
    copy: 'Copy',
    copied: 'Copied',
    mainMenu: 'Main',
    home: 'Home',
    dashboard: 'Dashboard',
    welcomeLetter: 'Welcome Letter',
    profile: 'Profile',
    playVideo: 'Play video',
    availableBalance: 'Available Balance',
    noAccount: 'Don’t have an account? ',
    signUp: 'Sign Up',
    forgotPassword: 'Forgot Password',
    addFund: 'Add Fund',
    comingSoon: 'This page is coming soon.',
  },
});
