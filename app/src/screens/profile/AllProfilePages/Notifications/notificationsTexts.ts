/*
 * Holds the English wording of the notifications page, header and unread mark included.
 */
import { textTable } from '@/texts';

export const notificationsTexts = textTable({
  en: {
    title: 'Notifications',
    markAllRead: 'Mark all read',
    unread: 'Unread',
    nothingYet: 'No notifications yet',
    allRead: 'All read',
  },
});
