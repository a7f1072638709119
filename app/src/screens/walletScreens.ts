// The wallet pages' views, each its own chunk, reached through this one small chunk so the first
// load carries a single address for all of them rather than one per page.
export const walletScreens = {
  FundTransferWidget: async () =>
    (await import('./profile/AllProfilePages/AccountManageMent/FundTransferWidget')).FundTransferWidget,
  RequestPayoutWidget: async () =>
    (await import('./profile/AllProfilePages/AccountManageMent/RequestPayoutWidget')).RequestPayoutWidget,
  PayoutDetailWidget: async () =>
    (await import('./profile/AllProfilePages/AccountManageMent/PayoutDetailWidget')).PayoutDetailWidget,
  QelShareWidget: async () =>
    (await import('./profile/AllProfilePages/AccountManageMent/QelShareWidget')).QelShareWidget,
  RemainingHolderWidget: async () =>
    (await import('./profile/AllProfilePages/AccountManageMent/RemainingHolderWidget')).RemainingHolderWidget,
  PinGenerate: async () => (await import('./profile/AllProfilePages/Epin/PinGenerate')).PinGenerate,
  EpinHistory: async () => (await import('./profile/AllProfilePages/Epin/EpinHistory')).EpinHistory,
  EpinTransferSheet: async () =>
    (await import('./profile/AllProfilePages/Epin/EpinTransferSheet')).EpinTransferSheet,
  ActivateIdWidget: async () =>
    (await import('./profile/AllProfilePages/profileManageMent/ActivateIdWidget')).ActivateIdWidget,
};
