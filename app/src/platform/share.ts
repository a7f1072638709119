import type { Navigator } from '@/ui/Navigator';
import { isNative } from './native';

/** Hands a text to the system share sheet; browsers without one get the app's own sheet. */
export async function shareText(text: string, nav: Navigator): Promise<void> {
  if (isNative()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
    return;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  nav.showModal({ kind: 'shareSheet', dismissible: true, props: { text } });
}
