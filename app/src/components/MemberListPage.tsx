import { useRef, type ReactNode } from 'react';
import { PullToRefresh, RefreshButton } from '@/components/PullToRefresh';
import Box from '@mui/material/Box';
import { ListPageBody } from './ListPageBody';
import type { Refreshable } from '@/ui/refresh';
import { MemberPage } from './MemberPage';
import { VirtualList } from './VirtualList';

/** A back-office list page: its app bar, then the spinner, "Data Not Found" or one card per item. */
export function MemberListPage<T>({
  title,
  page,
  items,
  label = title,
  estimateSize,
  card,
  onEnd,
  header,
}: {
  title: string;
  page: { _loading: boolean; _notFound: boolean } & Refreshable;
  items: readonly T[];
  /** The list's accessible name, the title unless told otherwise. */
  label?: string;
  estimateSize: number;
  card: (item: T) => ReactNode;
  /** The end of the list came into view: a paged list asks for its next page. */
  onEnd?: () => void;
  /** Drawn above the cards, once the list is loaded (a page's own controls). */
  header?: ReactNode;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <MemberPage title={title} ref={scroll} actions={<RefreshButton s={page} />}>
      <PullToRefresh s={page}>
        <ListPageBody loading={page._loading} notFound={page._notFound}>
          {() => (
            <>
              {header}
              <Box sx={{ height: 12 }} />
              <VirtualList
                items={items}
                scrollRef={scroll}
                estimateSize={estimateSize}
                gap={10}
                label={label}
                render={card}
                onEnd={onEnd}
              />
            </>
          )}
        </ListPageBody>
      </PullToRefresh>
    </MemberPage>
  );
}
