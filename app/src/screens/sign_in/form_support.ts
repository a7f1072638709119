// Small pieces the sign-in flow's forms share.
import type { Navigator } from '../../ui/navigator';

/** The text of one form field, kept by the form's state so its checks read what was typed. */
export class TextEditingController {
  text = '';
}

/** True when a screen stands below the one with `key`, so Back has somewhere to go. */
export function hasScreenBelow(nav: Navigator, key: number | undefined): boolean {
  if (key === undefined) return nav.entries.length > 1;
  return nav.entries.findIndex((e) => e.key === key) > 0;
}

/** Closes the screen with `key`; Back when the key is unknown. */
export function closeScreen(nav: Navigator, key: number | undefined): void {
  if (key === undefined) nav.pop();
  else nav.remove(key);
}
