// The recharge screens' loaders, each screen its own chunk, all reached through this one small
// chunk (the rows that name `rechargeScreens` in screenTable.ts).
export const rechargeScreens = {
  RechargeWidget: () => import('./RechargeWidget'),
  RechargeHistoryWidget: () => import('./RechargeHistoryWidget'),
  PrepaidRechargeHistory: () => import('./PrepaidRechargeHistory'),
  DthRechargeHistory: () => import('./DthRechargeHistory'),
  PlansSheet: () => import('./PlansSheet'),
};
