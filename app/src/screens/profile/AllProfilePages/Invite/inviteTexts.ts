/*
 * Holds the invite page's English wording; `fill` replaces `{username}` and `{link}` with their
 * values.
 */
import { textTable } from '@/texts';

export const inviteTexts = textTable({
  en: {
    title: 'Invite',
    qrLabel: 'QR code of your referral link',
    scanToJoin: 'Scan to join under {username}',
    shareInvite: 'Share Invite',
    shareText: 'Join QEL-Store with me as your sponsor: {link}',
  },
});
