import { MenuState } from '@/MenuState';

/** The main pages, which stand over the bottom bar, and the entry each lights. */
export const mainPages: Readonly<Record<string, MenuState>> = {
  HomeScreen: MenuState.home,
  LocalDashboard: MenuState.message,
  LocalWelcomeLatter: MenuState.recharge,
  ProfileScreen: MenuState.profile,
};

/** Whether the screen stands over the bottom bar. */
export function isMainPage(screen: string): boolean {
  return screen in mainPages;
}

/** The id of the bottom bar of the screen with stack key `key`, the skip link's target. */
export function mainMenuId(key: number | undefined): string {
  return `qel-main-menu-${key ?? 0}`;
}
