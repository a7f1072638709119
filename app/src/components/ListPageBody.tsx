import type { ReactNode } from 'react';
import { CentredSpinner, CentredText } from './PageStates';

/**
 * A list or record page's body: the spinner while loading, "Data Not Found" when the load failed,
 * else the content (drawn only then, so it may read what the load kept).
 */
export function ListPageBody({
  loading,
  notFound,
  children,
}: {
  loading: boolean;
  notFound: boolean;
  children: () => ReactNode;
}) {
  if (loading) return <CentredSpinner />;
  if (notFound) return <CentredText />;
  return <>{children()}</>;
}
