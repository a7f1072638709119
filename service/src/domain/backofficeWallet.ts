// The member's wallet pages, one module per feature: the charge and refusals they share, fund
// transfer, payout requests, the statement, e-pins and their history, ID activation, share
// conversion and holdings. Every balance change goes through the ledger, inside the caller's
// transaction; a refusal throws Refused before anything is written.

export * from './walletCharges';
export * from './fundTransfer';
export * from './payoutRequests';
export * from './statement';
export * from './epins';
export * from './epinHistory';
export * from './activation';
export * from './shares';
