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
