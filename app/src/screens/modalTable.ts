// Every modal the app shows above its screens, once: its arguments, its view (loaded when first
// shown) and where it stands. The loading overlay is the modal host's own.
import type { ModalRow } from '@/ui/Navigator';

/** Each modal's arguments. */
export interface ModalArgs {
  CustomDialogBox: { title: string; text: string; buttonText: string; onButtonTap: () => void };
  shareSheet: { text: string };
}

export type ModalKind = keyof ModalArgs;

export const modalTable: { readonly [K in ModalKind]: ModalRow<K> } = {
  CustomDialogBox: {
    placement: 'dialog',
    load: async () => (await import('./versionpopup/CustomDialogBox')).CustomDialogBox,
  },
  shareSheet: { placement: 'bottomSheet', load: async () => (await import('@/ui/ShareSheet')).ShareSheet },
};
