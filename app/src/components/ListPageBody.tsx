import type { ReactNode } from 'react';
import { CentredSpinner, CentredText } from './PageStates';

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
  if (loading) return <CentredSpinner size={24} />;
  if (notFound) return <CentredText />;
  return <>{children()}</>;
}
