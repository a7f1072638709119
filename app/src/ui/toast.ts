// One short message at a time: a new toast replaces the one on screen.
import { Observable } from './Observable';

export const toastDurationMs = 2300;
export const toastFadeMs = 400;

export interface ToastMessage {
  id: number;
  text: string;
}

export class ToastCenter extends Observable {
  current: ToastMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show = (text: string): void => {
    clearTimeout(this.timer);
    const id = this.nextId++;
    this.current = { id, text };
    this.notifyListeners();
    this.timer = setTimeout(
      () => {
        if (this.current?.id === id) {
          this.current = null;
          this.notifyListeners();
        }
      },
      toastDurationMs + 2 * toastFadeMs,
    );
  };
}

export const toasts = new ToastCenter();

export type ShowToast = (text: string) => void;

export const showToast: ShowToast = (text) => toasts.show(text);
