import { kIsOnboarding } from '@/Functions/session';
import { kDotInactiveColor, kPrimaryColor } from '@/constants';
import { ScreenState } from '@/ui/ScreenState';
import { splashTexts } from './splashTexts';

export interface SplashPage {
  text: string;
  image: string;
}

/** How one pager dot is drawn. */
export interface Dot {
  width: number;
  height: number;
  marginRight: number;
  borderRadius: number;
  color: string;
}

export const dotAnimationMs = 200;

export class _BodyState extends ScreenState {
  _currentPage = 0;

  get _pages(): readonly SplashPage[] {
    const t = splashTexts();
    return [
      { text: t.page1, image: 'assets/images/splash_1.png' },
      { text: t.page2, image: 'assets/images/splash_2.png' },
      { text: t.page3, image: 'assets/images/splash_3.png' },
    ];
  }

  buildDot(index: number): Dot {
    const current = index === this._currentPage;
    return {
      width: current ? 20 : 6,
      height: 6,
      marginRight: 5,
      borderRadius: 3,
      color: current ? kPrimaryColor : kDotInactiveColor,
    };
  }

  /** The pager was swiped to `index`. */
  _onPageChanged(index: number): void {
    const page = Math.min(Math.max(Math.round(index), 0), this._pages.length - 1);
    if (page === this._currentPage) return;
    this.setState(() => (this._currentPage = page));
  }

  /** The pager scrolled: the page on view is the one nearest its left edge. */
  _onScroll(scrollLeft: number, pageWidth: number): void {
    if (pageWidth <= 0) return;
    this._onPageChanged(scrollLeft / pageWidth);
  }

  _onContinue(): void {
    // Not awaited: the member should not wait on the preference store.
    this.env.prefs.set(kIsOnboarding, 'true').catch((e: unknown) => this.env.log(e));
    this.env.nav.pushNamed('/sign_in');
  }
}
