import { isNative } from './native';

export async function copyText(text: string): Promise<void> {
  if (isNative()) {
    // Loaded when first used: copying is far from the first screen.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return;
  }
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Permission refused or insecure context: fall through to the selection copy.
    }
  }
  selectionCopy(text);
}

/**
 * Copies through a hidden text area's selection. The page's own selection and focus are put back
 * as they were: a selection left behind paints the page blue under whatever opens next.
 */
function selectionCopy(text: string): void {
  const before = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
    document.getSelection()?.removeAllRanges();
    if (before instanceof HTMLElement && before !== document.body) before.focus({ preventScroll: true });
  }
}
