// Notices shown by the phone itself while the app is in the background: the Local Notifications
// plugin on Android, loaded there only. Written against the plugin's API; no device was at hand.

export interface LocalNotice {
  /** A whole number that names the notice to the system (32 bits). */
  id: number;
  title: string;
  body: string;
}

async function plugin() {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
}

/** Asks for leave to show notices, once, while the member is looking; true when it is given. */
export async function allowLocalNotices(): Promise<boolean> {
  const LocalNotifications = await plugin();
  const now = await LocalNotifications.checkPermissions();
  if (now.display === 'granted') return true;
  if (now.display === 'denied') return false;
  return (await LocalNotifications.requestPermissions()).display === 'granted';
}

export async function showLocalNotices(notices: LocalNotice[]): Promise<void> {
  if (notices.length === 0) return;
  const LocalNotifications = await plugin();
  await LocalNotifications.schedule({
    notifications: notices.map((n) => ({ id: n.id, title: n.title, body: n.body })),
  });
}

/** Runs `open` when the member taps one of the app's notices. */
export async function onLocalNoticeTapped(open: () => void): Promise<() => void> {
  const LocalNotifications = await plugin();
  const handle = await LocalNotifications.addListener('localNotificationActionPerformed', () => open());
  return () => void handle.remove();
}
