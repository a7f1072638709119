/**
 * The four sections of the app's menu, as string values.
 */
export enum MenuState {
  home = 'home',
  message = 'message',
  recharge = 'recharge',
  profile = 'profile',
}
