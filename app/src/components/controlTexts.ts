import { textTable } from '@/texts';

/** The texts of the shared controls that load with the screens using them. */
export const controlTexts = textTable({
  en: {
    share: 'Share',
    whatsApp: 'WhatsApp',
    email: 'Email',
    sms: 'SMS',
    copy: 'Copy',
    copied: 'Copied',
    mainMenu: 'Main',
    playVideo: 'Play video',
    availableBalance: 'Available Balance',
    comingSoon: 'This page is coming soon.',
    webPage: 'Web page',
    receipt: 'Receipt',
    recent: 'Recent',
    refresh: 'Refresh',
    refreshing: 'Refreshing',
    refreshFailed: 'Could not refresh',
  },
});
