import { HiddenTitle } from '@/components/HiddenTitle';
import { PullToRefresh } from '@/components/PullToRefresh';
import Box from '@mui/material/Box';
import { SizeConfig } from '@/SizeConfig';
import { useObservable, useScreenState } from '@/ui/useScreenState';
import { TopAdsShimmerEffectWidget } from '@/screens/ShimmerEffects/TopAdsShimmerEffectWidget';
import { _BodyState } from './Body.state';
import { CarouselLoading } from './components/CarouselLoading';
import { CarouselSliderView } from './components/CarouselSliderView';
import { Categories } from './components/Categories';
import { SearchField } from './components/SearchField';
import { PopularProducts, SpecialOffers } from './components/distributorSections';
import { homeTexts } from './homeTexts';

export function Body() {
  const s = useScreenState(() => new _BodyState({}));
  const provider = s.env.provider;
  useObservable(provider);
  const { homeData, sliderImages, productList } = provider;
  const openDistributor = s.openDistributor.bind(s);
  return (
    <PullToRefresh s={s} button main>
      <Box component="div" sx={{ flex: 1 }}>
        <HiddenTitle>{homeTexts().title}</HiddenTitle>
        <Box sx={{ height: SizeConfig.scaledHeight(20) }} />
        <SearchField products={productList} onTap={() => s.openSearch()} />
        {homeData === null ? (
          <TopAdsShimmerEffectWidget />
        ) : (
          <Categories data={homeData} onTap={(entry) => s.openCategory(entry)} />
        )}
        {sliderImages.length === 0 ? (
          <CarouselLoading />
        ) : (
          // A new set of banners starts a new slider, so its banners always match its dots.
          <CarouselSliderView key={sliderImages.join('\n')} images={sliderImages} />
        )}
        <SpecialOffers
          products={provider.specialList ?? productList}
          onOpen={openDistributor}
          onEnd={() => void s.loadMoreSpecials()}
        />
        <Box sx={{ height: SizeConfig.scaledWidth(30) }} />
        <PopularProducts
          products={productList}
          onOpen={openDistributor}
          onEnd={() => void s.loadMoreShops()}
        />
        <Box sx={{ height: SizeConfig.scaledWidth(30) }} />
      </Box>
    </PullToRefresh>
  );
}
