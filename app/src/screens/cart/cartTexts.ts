/*
 * Texts of the cart page; the caller fills in '{count}' when drawing.
 */
import { textTable } from '@/texts';

export const cartTexts = textTable({
  en: {
    title: 'Your Cart',
    items: '{count} items',
    cartItems: 'Cart items',
    voucher: 'Add voucher code',
    total: 'Total:\n',
    checkOut: 'Check Out',
  },
});
