// A Confirm / Cancel question over the current screen; a dismissed dialog answers Cancel.
import type { Navigator } from './Navigator';

export interface ConfirmSpec {
  title: string;
  text: string;
}

export type Confirm = (spec: ConfirmSpec) => Promise<boolean>;

export const confirmTexts = { confirm: 'Confirm', cancel: 'Cancel' };

export function confirmWith(nav: Navigator): Confirm {
  return (spec) =>
    new Promise<boolean>((resolve) => {
      const dialog = nav.showModal({
        kind: 'confirmDialog',
        props: {
          ...spec,
          onAnswer: (yes: boolean) => {
            resolve(yes);
            dialog.close();
          },
        },
        dismissible: true,
        onClosed: () => resolve(false),
      });
    });
}
