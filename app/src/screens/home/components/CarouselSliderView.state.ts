import type { AppEnv } from '@/ui/env';
import { ScreenState } from '@/ui/ScreenState';

export const kAutoPlayIntervalMs = 4000;
export const kSlideDurationMs = 800;
/** A swipe past this share of the width moves on; a shorter one springs back. */
export const kSwipeThreshold = 0.2;

export interface CarouselSliderViewProps {
  images: readonly string[];
}

export interface BannerSpec {
  imageUrl: string;
  /** The first banner is on view at once; the others may load when near. */
  eager: boolean;
}

export const wrap = (i: number, n: number) => ((i % n) + n) % n;

/** The banner slider: which banner is on view, autoplay, and the member's swipes. */
export class _CarouselSliderViewState extends ScreenState<CarouselSliderViewProps> {
  /** Index of the banner on view. */
  _current = 0;
  readonly _banners: readonly BannerSpec[];
  /**
   * Unbounded slide position: moving on counts up or down for ever, and `_current` is it wrapped,
   * so the view can slide the same way across the seam between last and first.
   */
  _position = 0;
  /** The finger's travel as a share of the width while the member drags; 0 otherwise. */
  _drag = 0;
  _touching = false;
  /** False while the screen holding the slider is hidden below another: it does not advance then. */
  _visible = true;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(props: CarouselSliderViewProps, env?: AppEnv) {
    // A copy: the store refills its own list on the next load, and these banners stay as built.
    super({ images: [...props.images] }, env);
    this._banners = props.images.map((imageUrl, i) => ({ imageUrl, eager: i === 0 }));
  }

  override initState(): void {
    this._startTimer();
  }

  override dispose(): void {
    this._stopTimer();
  }

  /** The dot drawn black: the first place the current banner's address occurs. */
  get dotIndex(): number {
    return this.props.images.indexOf(this.props.images[this._current]);
  }

  next(): void {
    this._moveTo(this._position + 1);
  }

  previous(): void {
    this._moveTo(this._position - 1);
  }

  /** The screen holding the slider was shown or hidden; shown again, it counts a fresh interval. */
  setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    if (!visible) this._stopTimer();
    else if (!this._touching) this._startTimer();
  }

  touchStart(): void {
    this._stopTimer();
    this.setState(() => {
      this._touching = true;
      this._drag = 0;
    });
  }

  /** `share` is the finger's travel over the width; leftwards (negative) brings the next banner. */
  dragTo(share: number): void {
    if (!this._touching) return;
    this.setState(() => (this._drag = Math.max(-1, Math.min(1, share))));
  }

  touchEnd(): void {
    if (!this._touching) return;
    const drag = this._drag;
    this.setState(() => {
      this._touching = false;
      this._drag = 0;
    });
    if (drag <= -kSwipeThreshold) this.next();
    else if (drag >= kSwipeThreshold) this.previous();
    this._startTimer();
  }

  private _moveTo(position: number): void {
    const n = this._banners.length;
    if (n === 0) return;
    this.setState(() => {
      this._position = position;
      this._current = wrap(position, n);
    });
  }

  private _startTimer(): void {
    this._stopTimer();
    if (!this.mounted || !this._visible) return;
    this._timer = setInterval(() => this.next(), kAutoPlayIntervalMs);
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
