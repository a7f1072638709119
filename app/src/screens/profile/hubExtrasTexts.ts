import { textTable } from '@/texts';

export const hubExtrasTexts = textTable({
  en: {
    notifications: 'Notifications',
    notificationsUnread: 'Notifications, {count} unread',
    invite: 'Invite',
  },
});
