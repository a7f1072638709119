import { fill } from '@/fill';
import Box from '@mui/material/Box';
import { useEffect, useRef, type PointerEvent } from 'react';
import { useScreenState, useScreenVisible } from '@/ui/useScreenState';
import { _CarouselSliderViewState, kSlideDurationMs, wrap } from './CarouselSliderView.state';
import { BannerCard } from './BannerCard';
import { homeTexts } from '@/screens/home/homeTexts';

/** How much smaller a neighbour is drawn than the banner in the centre. */
const kNeighbourShrink = 0.3;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const neighbours = [-1, 0, 1];

export function CarouselSliderView({ images }: { images: readonly string[] }) {
  const s = useScreenState(() => new _CarouselSliderViewState({ images }));
  const visible = useScreenVisible();
  useEffect(() => s.setVisible(visible), [s, visible]);
  const track = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; x: number } | null>(null);
  const n = s._banners.length;

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    start.current = { id: e.pointerId, x: e.clientX };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    s.touchStart();
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const width = track.current?.clientWidth ?? 0;
    if (start.current?.id !== e.pointerId || width === 0) return;
    s.dragTo((e.clientX - start.current.x) / width);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    start.current = null;
    s.touchEnd();
  };

  return (
    <Box component="section" aria-roledescription="carousel" aria-label={homeTexts().banners}>
      <Box
        ref={track}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        sx={{
          position: 'relative',
          aspectRatio: '8 / 3',
          overflow: 'hidden',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {neighbours.map((d) => {
          const position = s._position + d;
          const banner = s._banners[wrap(position, n)];
          const offset = d + s._drag;
          const scale = 1 - kNeighbourShrink * Math.min(1, Math.abs(offset));
          return (
            <Box
              key={position}
              aria-hidden={d !== 0}
              sx={{
                position: 'absolute',
                inset: 0,
                transform: `translateX(${offset * 100}%) scale(${scale})`,
                transition: s._touching ? 'none' : `transform ${kSlideDurationMs}ms ${fastOutSlowIn}`,
              }}
            >
              <BannerCard imageUrl={banner.imageUrl} eager={banner.eager} />
            </Box>
          );
        })}
      </Box>
      <Box
        role="img"
        aria-label={fill(homeTexts().bannerOf, { number: s.dotIndex + 1, count: images.length })}
        sx={{ display: 'flex', justifyContent: 'flex-end', px: '12px' }}
      >
        {images.map((_, i) => (
          <Box
            key={i}
            data-current={i === s.dotIndex || undefined}
            sx={{
              width: 8,
              height: 8,
              mx: '2px',
              my: '10px',
              borderRadius: '50%',
              bgcolor: i === s.dotIndex ? '#000' : 'rgba(0, 0, 0, 0.12)',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
