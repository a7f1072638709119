import { textTable } from '@/texts';

export const homeTexts = textTable({
  en: {
    bannerOf: 'Banner {number} of {count}',
    promotionNumber: 'Promotion {number}',
    title: 'Home',
    banners: 'Banners',
    promotion: 'Promotion',
    searchDistributors: 'Search Distributors',
    seeMore: 'See More',
    specialDistributor: 'Special Distributor',
    popularProducts: 'Popular Products',
    distributor: 'Distributor',
  },
});
