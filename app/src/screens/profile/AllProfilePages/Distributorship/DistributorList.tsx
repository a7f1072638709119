/*
 * Lays out the page shared by the distributor lists, leaving the request to the state and the look
 * of a row to the caller's `card`. The same state serves the back button, both ways of refreshing,
 * the loading and not-found flags, and the loading of further rows at the list's end.
 */
import type { ReactNode } from 'react';
import type { ApiReply } from '@/net/reply';
import { BackAppBar } from '@/components/BackAppBar';
import { ListPageBody } from '@/components/ListPageBody';
import { PullToRefresh, RefreshButton } from '@/components/PullToRefresh';
import { WindowVirtualList } from '@/components/WindowVirtualList';
import type { DistributorListState } from './DistributorListState';

/** A distributor list page: app bar, then the spinner, "Data Not Found" or one card per row. */
export function DistributorList({
  s,
  title,
  listLabel = title,
  actions,
  estimateSize,
  card,
}: {
  s: DistributorListState<object>;
  title: string;
  /** The list's accessible name, the title unless told otherwise. */
  listLabel?: string;
  /**
   * Stands before the refresh button, which is present with or without it.
   */
  actions?: ReactNode;
  /**
   * Expected height of one row in pixels, including the card's margins.
   */
  estimateSize: number;
  card: (row: ApiReply) => ReactNode;
}) {
  // The list is passed to `ListPageBody` as a function, so its elements are not created until that
  // component calls it.
  return (
    <>
      <BackAppBar
        title={title}
        onBack={() => s.closeSelf()}
        actions={
          <>
            {actions}
            <RefreshButton s={s} />
          </>
        }
      />
      <PullToRefresh s={s}>
        <ListPageBody loading={s._isLoading} notFound={s._notFound}>
          {() => (
            <main style={{ flex: 1, paddingBottom: 12 }}>
              <WindowVirtualList
                label={listLabel}
                items={s._rows}
                estimateSize={estimateSize}
                renderItem={card}
                onEnd={() => void s.loadMore()}
              />
            </main>
          )}
        </ListPageBody>
      </PullToRefresh>
    </>
  );
}
