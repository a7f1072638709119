// The chunks of loaders that rows of screenTable.ts and modalTable.ts load their views through.
import { screenGroup } from '@/ui/lazyScreen';

export const wallet = screenGroup('walletScreens', () => import('./walletScreens'));

export const recharge = screenGroup(
  'rechargeScreens',
  () => import('./profile/AllProfilePages/Recharge/rechargeScreens'),
);
