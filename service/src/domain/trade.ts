// Distributor trade, one module per step: the shops and products, the cart, checkout, the order
// lists with confirmation, and invoices.

export * from './tradeCatalogue';
export * from './tradeCart';
export * from './tradeCheckout';
export * from './tradeOrders';
export * from './tradeInvoices';
