// One short message at a time: a new toast replaces the one on screen.
import { Observable } from './Observable';

export const toastDurationMs = 2300;
export const toastFadeMs = 400;
/** Reading time per character of a long message, and the most any toast stays. */
export const toastMsPerChar = 70;
export const toastLongestMs = 12000;

/**
 * How long a message stays at full strength: the usual short time, longer for a long message
 * (a registration tells the new user name and first password in one), so it can be read to the end.
 */
export function toastShownMs(text: string): number {
  return Math.min(toastLongestMs, Math.max(toastDurationMs, text.length * toastMsPerChar));
}

export interface ToastMessage {
  id: number;
  text: string;
  /** How long it stays, fades aside. */
  durationMs: number;
}

export class ToastCenter extends Observable {
  current: ToastMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show = (text: string, durationMs: number = toastShownMs(text)): void => {
    clearTimeout(this.timer);
    const id = this.nextId++;
    this.current = { id, text, durationMs };
    this.notifyListeners();
    this.timer = setTimeout(
      () => {
        if (this.current?.id === id) {
          this.current = null;
          this.notifyListeners();
        }
      },
      durationMs + 2 * toastFadeMs,
    );
  };
}

export const toasts = new ToastCenter();

export type ShowToast = (text: string) => void;

export const showToast: ShowToast = (text) => toasts.show(text);

/** A second line of toasts near the top of the screen, beside the usual one. */
export const topToasts = new ToastCenter();

export type ShowTopToast = (text: string, durationMs: number) => void;

export const showTopToast: ShowTopToast = (text, durationMs) => topToasts.show(text, durationMs);
