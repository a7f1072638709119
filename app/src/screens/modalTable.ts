// Every modal the app shows above its screens, once: its arguments, its view (loaded when first
// shown) and where it stands. The loading overlay is the modal host's own.
import { lazyScreen } from '@/ui/lazyScreen';
import type { ModalRow } from '@/ui/Navigator';
import { recharge, wallet } from './screenGroups';
import type { _EpinHistoryState } from './profile/AllProfilePages/Epin/EpinHistory.state';
import type { _BodyState as ReviewSheetOwner } from './details/DetailsScreen.state';
import type { LockPrompt } from '@/lock/AppLock';
import type { ConfirmSpec } from '@/ui/confirm';
import type { _PrepaidMobileWidgetState } from './profile/AllProfilePages/Recharge/PrepaidMobileWidget.state';

/** Each modal's arguments. */
export interface ModalArgs {
  CustomDialogBox: { title: string; text: string; buttonText: string; onButtonTap: () => void };
  shareSheet: { text: string };
  epinTransferSheet: { code: string; history: _EpinHistoryState };
  reviewSheet: { owner: ReviewSheetOwner };
  lockPrompt: { prompt: LockPrompt };
  confirmDialog: ConfirmSpec & { onAnswer: (yes: boolean) => void };
  plansSheet: { owner: _PrepaidMobileWidgetState };
}

/**
 * Derived from ModalArgs, so a new modal starts with its arguments there.
 */
export type ModalKind = keyof ModalArgs;

export const modalTable = {
  CustomDialogBox: lazyScreen(() => import('./versionpopup/CustomDialogBox'), 'CustomDialogBox', {
    placement: 'dialog',
  }),
  shareSheet: lazyScreen(() => import('@/ui/ShareSheet'), 'ShareSheet', { placement: 'bottomSheet' }),
  epinTransferSheet: lazyScreen(wallet, 'EpinTransferSheet', { placement: 'bottomSheet' }),
  reviewSheet: lazyScreen(() => import('./details/components/ReviewSheet'), 'ReviewSheet', {
    placement: 'bottomSheet',
  }),
  lockPrompt: lazyScreen(() => import('@/lock/LockPromptView'), 'LockPromptView', { placement: 'dialog' }),
  confirmDialog: lazyScreen(() => import('@/ui/ConfirmDialog'), 'ConfirmDialog', { placement: 'dialog' }),
  plansSheet: lazyScreen(recharge, 'PlansSheet', { placement: 'bottomSheet' }),
} as const satisfies { readonly [K in ModalKind]: ModalRow<K> };

// The navigator's modal kinds, filled in from this table.
type TableArgs = ModalArgs;
declare module '@/ui/routeTypes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges this table's rows
  interface ModalArgs extends TableArgs {}
}
