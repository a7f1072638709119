import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { Navigator, StackEntry } from './Navigator';
import { ScreenKeyContext, ScreenVisibleContext } from './useScreenState';
import { useStoreBeforePaint } from './useStoreBeforePaint';
import { Boundary } from './Boundary';
import { ModalHost } from './ModalHost';
import { lazyComponent } from './lazyComponent';
import type { ScreenFrameProps } from './ScreenFrame';
import { themed } from './themedLoader';
import { languageWatch } from '@/texts';
import { isMainPage, mainMenuId } from './mainPages';
import { shellTexts } from './shellTexts';

/** The frame drawn while a view's code is on its way, or when it could not be fetched. */
export const screenFrame = lazyComponent<ScreenFrameProps>(
  async () => (await import('./ScreenFrame')).ScreenFrame,
);

/** The frame, once its own code is there (it is fetched right after start). */
function Frame(props: ScreenFrameProps) {
  const [View] = useState(screenFrame.loaded);
  return View ? <View {...props} /> : null;
}

interface ScreenProps {
  nav: Navigator;
  entry: StackEntry;
  visible: boolean;
  /** A modal stands above it. */
  covered: boolean;
}

/**
 * One entry of the stack. It draws again only when it comes on view or goes under another screen
 * (or a modal comes over it); its view's own state and stores redraw it while it is on view.
 */
const Screen = memo(function Screen({ nav, entry, visible, covered }: ScreenProps) {
  // A language chosen anew draws every screen on the stack again, their input kept.
  const language = useSyncExternalStore(languageWatch.subscribe, languageWatch.getRevision);
  const spec = entry.screen;
  const [view, setView] = useState(() => ({
    View: spec.component as ComponentType<object>,
    Themed: themed.current() as ComponentType<{ children: ReactNode }>,
    attempt: 0,
  }));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (visible && box.current) return nav.onScreenShown?.(box.current) ?? undefined;
  }, [visible, nav]);

  // A view that failed once stays failed: the frame's retry fetches its code again, then this
  // mounts it afresh.
  const remount = (View?: ComponentType<object>) =>
    setView((v) => ({ View: View ?? v.View, Themed: themed.current(), attempt: v.attempt + 1 }));
  const { View, Themed } = view;
  // The same element while the view stays: a change of visibility redraws only what reads it. A
  // new language makes a new one, else the view, whose texts are read as it draws, would keep the
  // old ones until something of its own changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is read by the view, not here
  const content = useMemo(() => <View {...spec.props} />, [View, spec.props, language]);
  const frame = { title: spec.title, screen: spec.name };
  useWindowScrollKept(visible);
  return (
    <div
      ref={box}
      onKeyDown={(e) => {
        // The first Tab from the title a main page arrives on goes to the skip link before the page.
        if (e.key !== 'Tab' || e.shiftKey || !(e.target instanceof HTMLHeadingElement)) return;
        const skip = box.current?.querySelector<HTMLElement>(':scope > .qel-skip-link');
        if (!skip) return;
        e.preventDefault();
        skip.focus();
      }}
      data-screen={spec.name}
      hidden={!visible}
      inert={!visible || covered}
      style={{
        display: visible ? 'flex' : 'none',
        // Kept out of layout and paint, and its subtree's style left alone, while hidden.
        contentVisibility: visible ? undefined : 'hidden',
        flexDirection: 'column',
        // At least the window tall, so a main page's bottom bar stands at its foot.
        minHeight: '100dvh',
        background: '#fff',
      }}
    >
      {isMainPage(spec.name) && (
        // The first stop of the keyboard on a main page: straight to the bottom bar, past the page.
        <a
          href={`#${mainMenuId(entry.key)}`}
          className="qel-skip-link"

          onClick={(e) => {
            e.preventDefault();
            document.getElementById(mainMenuId(entry.key))?.querySelector<HTMLElement>('button')?.focus();
          }}
        >
          {shellTexts().skipToMenu}
        </a>
      )}
      <ScreenKeyContext.Provider value={entry.key}>
        <ScreenVisibleContext.Provider value={visible}>
          <Boundary
            key={view.attempt}
            fallback={<Frame {...frame} failed={{ reload: spec.reload, bare: spec.bare, remount }} />}
          >
            <Suspense fallback={<Frame {...frame} />}>
              {spec.bare ? content : <Themed>{content}</Themed>}
            </Suspense>
          </Boundary>
        </ScreenVisibleContext.Provider>
      </ScreenKeyContext.Provider>
    </div>
  );
});

/**
 * The page scrolls the window, which all screens share: a screen notes where it stood while on
 * view and goes back there when it is on view again; a new screen starts at its top. Lists measure
 * their rows again once shown, so the place is taken over a few frames, until the member scrolls.
 */
function useWindowScrollKept(visible: boolean): void {
  const place = useRef(0);
  useLayoutEffect(() => {
    if (!visible) return;
    const target = place.current;
    let frames = 0;
    let pending = 0;
    const restore = () => {
      pending = 0;
      // The top is always there, and going to it needs no layout, where reading scrollY would force
      // one before the screen is first drawn.
      if (target === 0) {
        window.scrollTo(0, 0);
        return;
      }
      if (window.scrollY !== target) window.scrollTo(0, target);
      if (window.scrollY !== target && ++frames < 30) pending = requestAnimationFrame(restore);
    };
    const stop = () => {
      cancelAnimationFrame(pending);
      pending = 0;
    };
    const note = () => {
      if (!pending) place.current = window.scrollY;
    };
    restore();
    window.addEventListener('scroll', note, { passive: true });
    window.addEventListener('wheel', stop, { passive: true });
    window.addEventListener('touchstart', stop, { passive: true });
    return () => {
      stop();
      window.removeEventListener('scroll', note);
      window.removeEventListener('wheel', stop);
      window.removeEventListener('touchstart', stop);
    };
  }, [visible]);
}

/** Draws the stack: the top screen shown, those below kept mounted (and their input) but hidden. */
export function NavigatorView({ nav }: { nav: Navigator }) {
  useStoreBeforePaint(nav);
  const top = nav.top;
  const covered = nav.modals.length > 0;
  return (
    <>
      {nav.entries.map((entry) => (
        // Only the top screen can be covered: those below are inert already.
        <Screen
          key={entry.key}
          nav={nav}
          entry={entry}
          visible={entry === top}
          covered={entry === top && covered}
        />
      ))}
      <ModalHost nav={nav} />
    </>
  );
}
