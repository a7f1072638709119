// A Confirm / Cancel question over the current screen; a dismissed dialog answers Cancel.
import type { Navigator } from './Navigator';

export interface ConfirmSpec {
  title: string;
  text: string;
  /** The buttons' words where "Confirm" / "Cancel" would read wrong (e.g. "Cancel Order" / "No"). */
  confirmText?: string;
  cancelText?: string;
}

export type Confirm = (spec: ConfirmSpec) => Promise<boolean>;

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

/** The question a screen asks: its environment's way, else a dialog over the screen. */
export const confirmOf = (env: { confirm?: Confirm; nav: Navigator }): Confirm =>
  env.confirm ?? confirmWith(env.nav);
