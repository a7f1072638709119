// Every modal the app shows above its screens, once: its arguments, its view (loaded when first
// shown) and where it stands. The loading overlay is the modal host's own.
import type { ModalRow } from '@/ui/Navigator';
import type { _EpinHistoryState } from './profile/AllProfilePages/Epin/EpinHistory.state';
import type { _BodyState as ReviewSheetOwner } from './details/DetailsScreen.state';
import type { LockPrompt } from '@/lock/AppLock';
import type { ConfirmSpec } from '@/ui/confirm';

/** Each modal's arguments. */
export interface ModalArgs {
  CustomDialogBox: { title: string; text: string; buttonText: string; onButtonTap: () => void };
  shareSheet: { text: string };
  epinTransferSheet: { code: string; history: _EpinHistoryState };
  reviewSheet: { owner: ReviewSheetOwner };
  lockPrompt: { prompt: LockPrompt };
  confirmDialog: ConfirmSpec & { onAnswer: (yes: boolean) => void };
}

export type ModalKind = keyof ModalArgs;

export const modalTable: { readonly [K in ModalKind]: ModalRow<K> } = {
  CustomDialogBox: {
    placement: 'dialog',
    load: async () => (await import('./versionpopup/CustomDialogBox')).CustomDialogBox,
  },
  shareSheet: { placement: 'bottomSheet', load: async () => (await import('@/ui/ShareSheet')).ShareSheet },
  epinTransferSheet: {
    placement: 'bottomSheet',
    load: async () => (await import('./walletScreens')).walletScreens.EpinTransferSheet(),
  },
  reviewSheet: {
    placement: 'bottomSheet',
    load: async () => (await import('./details/components/ReviewSheet')).ReviewSheet,
  },
  lockPrompt: {
    placement: 'dialog',
    load: async () => (await import('@/lock/LockPromptView')).LockPromptView,
  },
  confirmDialog: {
    placement: 'dialog',
    load: async () => (await import('@/ui/ConfirmDialog')).ConfirmDialog,
  },
};
