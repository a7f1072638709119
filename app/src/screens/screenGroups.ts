// The chunks of loaders that rows of screenTable.ts and modalTable.ts load their views through.
import { screenGroup } from '@/ui/lazyScreen';

export const wallet = screenGroup(
  'walletScreens',
  async () => (await import('./walletScreens')).walletScreens,
);

export const recharge = screenGroup(
  'rechargeScreens',
  async () => (await import('./profile/AllProfilePages/Recharge/rechargeScreens')).rechargeScreens,
);
