/*
 * Holds the English wording shown by the distributor search screen.
 */
import { textTable } from '@/texts';

export const searchTexts = textTable({
  en: {
    title: 'Search Distributors',
    searchProduct: 'Search product',
    distributors: 'Distributors',
  },
});
