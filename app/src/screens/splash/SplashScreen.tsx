import { useRef, type PointerEvent } from 'react';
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
        draggable={false}
        style={{
          width: SizeConfig.scaledWidth(235),
          height: SizeConfig.scaledHeight(265),
          objectFit: 'contain',
        }}
      />
    </Box>
  );
}

/**
 * A mouse drags the pager as a finger swipes it (touch scrolls it natively): the pages follow the
 * pointer, and on release it settles on the page the drag leans to.
 */
function useMouseSwipe() {
  const drag = useRef<{ id: number; x: number; left: number } | null>(null);
  const down = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    const el = e.currentTarget;
    drag.current = { id: e.pointerId, x: e.clientX, left: el.scrollLeft };
    el.setPointerCapture?.(e.pointerId);
    el.style.scrollSnapType = 'none';
  };
  const move = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    e.currentTarget.scrollLeft = d.left - (e.clientX - d.x);
  };
  const up = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    drag.current = null;
    const el = e.currentTarget;
    const width = el.clientWidth || 1;
    const moved = d.left - el.scrollLeft;
    const from = Math.round(d.left / width);
    const to = Math.abs(moved) > width * 0.15 ? from + (moved < 0 ? 1 : -1) : from;
    const last = Math.round(el.scrollWidth / width) - 1;
    el.scrollTo({ left: Math.max(0, Math.min(last, to)) * width, behavior: 'smooth' });
    // Snapping again only once settled, or it would cut the glide short.
    setTimeout(() => (el.style.scrollSnapType = ''), 400);
  };
  return { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: up };
}

export function Body() {
  const s = useScreenState(() => new _BodyState({}));
  const swipe = useMouseSwipe();
  return (
    <Box component="main" sx={{ height: SizeConfig.screenHeight, display: 'flex', flexDirection: 'column' }}>
      <Box
        role="region"
        aria-label="Introduction"
        onScroll={(e) => s._onScroll(e.currentTarget.scrollLeft, e.currentTarget.clientWidth)}
        {...swipe}
        sx={{
          userSelect: 'none',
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
