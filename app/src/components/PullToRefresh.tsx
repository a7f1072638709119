// Pull-to-refresh for every page that reloads: the touch gesture with the platform's round spinner,
// and the "Refresh" control that does the same for a keyboard or a screen reader.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { Refreshable } from '@/ui/refresh';
import { kPrimaryColor } from '@/constants';
import { controlTexts } from './controlTexts';

/** How far the finger travels, in pixels, for the spinner to come down its whole way. */
const kPullDistance = 160;
/** Where the spinner stands, from the top, once the pull is far enough to refresh. */
const kTrigger = 64;
const kDisc = 40;

/** True when nothing between the touched element and the page is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

function RefreshIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        fill="currentColor"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
      />
    </svg>
  );
}

/** The control: an icon button named "Refresh", in an app bar, or over the top of a page without one. */
export function RefreshButton({ s, floating = false }: { s: Refreshable; floating?: boolean }) {
  return (
    <button
      type="button"
      className={floating ? 'qel-icon-button qel-refresh-floating' : 'qel-icon-button'}
      aria-label={controlTexts().refresh}
      aria-busy={s.refreshing}
      onClick={() => void s.refresh()}
      style={{ color: '#000' }}
    >
      <RefreshIcon />
    </button>
  );
}

/**
 * Wraps a page's scrolling content. A pull down from the top brings the spinner with the finger;
 * let go past the mark, the page refreshes with the spinner turning until it is done. `button`
 * draws the "Refresh" control over the page's top right, for pages without an app bar of their own.
 */
export function PullToRefresh({
  s,
  button = false,
  main = false,
  children,
}: {
  s: Refreshable;
  button?: boolean;
  /** The wrapper is the page's `main` landmark (so the control stands inside it). */
  main?: boolean;
  children: ReactNode;
}) {
  const Wrapper = main ? 'main' : 'div';
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const onTouchStart = (e: TouchEvent) => {
    start.current = !s.refreshing && e.touches.length === 1 && atTop(e.target) ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    // Pulled back up past the start: the page scrolls as usual.
    if (dy <= 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(dy, kPullDistance));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pull / 2 >= kTrigger;
    setPull(0);
    if (reached) void s.refresh();
  };
  // The spinner follows the finger at half its pace, and stays at the mark while refreshing.
  const offset = s.refreshing ? kTrigger : Math.min(pull / 2, kTrigger + 16);
  const shown = s.refreshing || pull > 0;
  return (
    <Wrapper
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        // The gesture is the page's own: no browser pull or bounce on top of it.
        overscrollBehaviorY: 'contain',
      }}
    >
      {button && <RefreshButton s={s} floating />}
      {shown && (
        <div
          data-testid="pull-spinner"
          aria-hidden={!s.refreshing}
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            zIndex: 3,
            width: kDisc,
            height: kDisc,
            marginLeft: -kDisc / 2,
            transform: `translateY(${offset - kDisc}px)`,
            transition: pull > 0 ? 'none' : 'transform 0.2s ease-out',
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 2px 4px rgba(0,0,0,0.24)',
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {s.refreshing ? (
            <CircularProgress
              size={22}
              thickness={5}
              sx={{ color: kPrimaryColor }}
              aria-label={controlTexts().refreshing}
            />
          ) : (
            <CircularProgress
              variant="determinate"
              value={Math.min(100, (pull / kPullDistance) * 100)}
              size={22}
              thickness={5}
              sx={{ color: kPrimaryColor, transform: `rotate(${pull * 2}deg) !important` }}
              aria-hidden
            />
          )}
        </div>
      )}
      {children}
    </Wrapper>
  );
}
