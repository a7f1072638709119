import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { picture } from '@/asset';
import { DefaultButton } from '@/components/DefaultButton';
import { kPrimaryColor } from '@/constants';
import { SizeConfig } from '@/SizeConfig';
import { useScreenState } from '@/ui/useScreenState';
import { _BodyState, dotAnimationMs } from './SplashScreen.state';
import { splashTexts } from './splashTexts';

export function SplashScreen() {
  SizeConfig.init();
  return <Body />;
}

const flex = (grow: number) => <div style={{ flex: grow }} />;

// Drawn with plain elements, like sign-in: the first visit waits for no component library.
export function SplashContent({
  text,
  image,
  shown = true,
  first = false,
}: {
  text: string;
  image: string;
  shown?: boolean;
  /** The picture the screen opens on: the largest thing on it, asked for before the rest. */
  first?: boolean;
}) {
  const p = shown ? picture(image) : undefined;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {flex(1)}
      <h1
        style={{
          margin: 0,
          color: kPrimaryColor,
          fontWeight: 700,
          fontSize: SizeConfig.scaledWidth(36),
          lineHeight: 1.5,
        }}
      >
        {splashTexts().appName}
      </h1>
      <p className="qel-body" style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {text}
      </p>
      {flex(2)}
      <img
        src={p?.src}
        srcSet={p?.srcSet}
        fetchPriority={first ? 'high' : undefined}
        alt=""
        draggable={false}
        width={Math.round(SizeConfig.scaledWidth(235))}
        height={Math.round(SizeConfig.scaledHeight(265))}
        style={{ objectFit: 'contain' }}
      />
    </div>
  );
}

/** How long after the screen opens the other pictures follow, unless the member moves on sooner. */
const laterPicturesMs = 3000;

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
  // The first visit needs only the first page's picture; the others come once the member touches
  // the pager, or a few seconds after the screen opens.
  const [allPictures, setAllPictures] = useState(false);
  const showAll = () => setAllPictures(true);
  useEffect(() => {
    if (allPictures) return;
    const timer = setTimeout(showAll, laterPicturesMs);
    return () => clearTimeout(timer);
  }, [allPictures]);
  return (
    <main style={{ height: SizeConfig.screenHeight, display: 'flex', flexDirection: 'column' }}>
      <div
        role="region"
        aria-label={splashTexts().introduction}
        // Arrow keys page through it once it has focus.
        tabIndex={0}
        className="qel-pager"
        onScroll={(e) => {
          showAll();
          s._onScroll(e.currentTarget.scrollLeft, e.currentTarget.clientWidth);
        }}
        {...swipe}
        onPointerDown={(e) => {
          showAll();
          swipe.onPointerDown(e);
        }}
        onKeyDown={showAll}
        style={{ flex: 3, minHeight: 0, userSelect: 'none' }}
      >
        {s._pages.map((page, i) => (
          <div key={page.image} aria-hidden={i !== s._currentPage} className="qel-pager-page">
            <SplashContent
              text={page.text}
              image={page.image}
              shown={allPictures || i === s._currentPage}
              first={i === 0}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          flex: 2,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${SizeConfig.scaledWidth(20)}px`,
        }}
      >
        {flex(1)}
        <div style={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
          {s._pages.map((page, i) => {
            const dot = s.buildDot(i);
            return (
              <div
                key={page.image}
                data-current={i === s._currentPage || undefined}
                style={{
                  width: dot.width,
                  height: dot.height,
                  marginRight: dot.marginRight,
                  borderRadius: dot.borderRadius,
                  background: dot.color,
                  transition: `width ${dotAnimationMs}ms, background-color ${dotAnimationMs}ms`,
                }}
              />
            );
          })}
        </div>
        {flex(3)}
        <DefaultButton label={splashTexts().continue} onTap={() => s._onContinue()} />
        {flex(1)}
      </div>
    </main>
  );
}
