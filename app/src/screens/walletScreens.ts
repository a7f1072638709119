// The wallet pages' loaders, each page its own chunk, all reached through this one small chunk
// (the rows that name `walletScreens` in screenTable.ts and modalTable.ts).
export const walletScreens = {
  FundTransferWidget: () => import('./profile/AllProfilePages/AccountManageMent/FundTransferWidget'),
  RequestPayoutWidget: () => import('./profile/AllProfilePages/AccountManageMent/RequestPayoutWidget'),
  PayoutDetailWidget: () => import('./profile/AllProfilePages/AccountManageMent/PayoutDetailWidget'),
  QelShareWidget: () => import('./profile/AllProfilePages/AccountManageMent/QelShareWidget'),
  RemainingHolderWidget: () => import('./profile/AllProfilePages/AccountManageMent/RemainingHolderWidget'),
  PinGenerate: () => import('./profile/AllProfilePages/Epin/PinGenerate'),
  EpinHistory: () => import('./profile/AllProfilePages/Epin/EpinHistory'),
  EpinTransferSheet: () => import('./profile/AllProfilePages/Epin/EpinTransferSheet'),
  ActivateIdWidget: () => import('./profile/AllProfilePages/profileManageMent/ActivateIdWidget'),
};
