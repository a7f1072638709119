import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { asset } from '@/asset';
import { DefaultButton } from '@/components/DefaultButton';
import { kPrimaryColor } from '@/constants';
import { SizeConfig } from '@/SizeConfig';
import { useScreenState } from '@/ui/useScreenState';
import { _BodyState, dotAnimationMs } from './SplashScreen.state';

export function SplashScreen() {
  SizeConfig.init();
  return <Body />;
}

export function SplashContent({ text, image }: { text: string; image: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ flex: 1 }} />
      <Typography
        component="h1"
        sx={{ color: kPrimaryColor, fontWeight: 700, fontSize: SizeConfig.scaledWidth(36) }}
      >
        QEL-Store
      </Typography>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{text}</Typography>
      <Box sx={{ flex: 2 }} />
      <img
        src={asset(image)}
        alt=""
        style={{
          width: SizeConfig.scaledWidth(235),
          height: SizeConfig.scaledHeight(265),
          objectFit: 'contain',
        }}
      />
    </Box>
  );
}

export function Body() {
  const s = useScreenState(() => new _BodyState({}));
  return (
    <Box sx={{ height: SizeConfig.screenHeight, display: 'flex', flexDirection: 'column' }}>
      <Box
        role="region"
        aria-label="Introduction"
        onScroll={(e) => s._onScroll(e.currentTarget.scrollLeft, e.currentTarget.clientWidth)}
        sx={{
          flex: 3,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {s._pages.map((page, i) => (
          <Box
            key={page.image}
            aria-hidden={i !== s._currentPage}
            sx={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <SplashContent text={page.text} image={page.image} />
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          flex: 2,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          px: `${SizeConfig.scaledWidth(20)}px`,
        }}
      >
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
          {s._pages.map((page, i) => {
            const dot = s.buildDot(i);
            return (
              <Box
                key={page.image}
                data-current={i === s._currentPage || undefined}
                sx={{
                  width: dot.width,
                  height: dot.height,
                  mr: `${dot.marginRight}px`,
                  borderRadius: `${dot.borderRadius}px`,
                  bgcolor: dot.color,
                  transition: `width ${dotAnimationMs}ms, background-color ${dotAnimationMs}ms`,
                }}
              />
            );
          })}
        </Box>
        <Box sx={{ flex: 3 }} />
        <DefaultButton label="Continue" onTap={() => s._onContinue()} />
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
