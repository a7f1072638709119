import type { ReactNode } from 'react';
import { kPrimaryColor } from '@/constants';
import { kDataNotFound } from '@/net/texts';
import { Spinner } from '@/ui/Spinner';

/** A list page's body: the small spinner while loading, "Data Not Found", or the content. */
export function ListPageBody({
  loading,
  notFound,
  children,
}: {
  loading: boolean;
  notFound: boolean;
  children: () => ReactNode;
}) {
  if (loading || notFound) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        {loading ? <Spinner size={24} color={kPrimaryColor} /> : <p>{kDataNotFound}</p>}
      </div>
    );
  }
  return <>{children()}</>;
}
