// The loaders of the recharge screens, each its own chunk. The screen table reaches them through
// this one small chunk, so the first load carries one entry for all of them.
export const RechargeWidget = async () => (await import('./RechargeWidget')).RechargeWidget;
export const RechargeHistoryWidget = async () =>
  (await import('./RechargeHistoryWidget')).RechargeHistoryWidget;
export const PrepaidRechargeHistory = async () =>
  (await import('./PrepaidRechargeHistory')).PrepaidRechargeHistory;
export const DthRechargeHistory = async () => (await import('./DthRechargeHistory')).DthRechargeHistory;
