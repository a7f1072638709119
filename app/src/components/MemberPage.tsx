import { forwardRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { kDataNotFound } from '@/net/texts';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { BackAppBar } from '@/components/BackAppBar';

/** A back-office page: the app bar with its back arrow over one scrolling body. */
export const MemberPage = forwardRef<
  HTMLDivElement,
  { title: string; children: ReactNode; padded?: boolean }
>(function MemberPage({ title, children, padded = true }, scrollRef) {
  const onBack = useBackNavigation();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} onBack={onBack} />
      <Box
        ref={scrollRef}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: padded ? 2.5 : 0, pb: 3, position: 'relative' }}
      >
        {children}
      </Box>
    </Box>
  );
});

/** The centred spinner of a page still loading. */
export function PageSpinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 160, height: '100%' }}>
      <CircularProgress size={24} aria-label="Loading" />
    </Box>
  );
}

/** The centred text of a page whose load failed. */
export function DataNotFound() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 160, height: '100%' }}>
      <Typography>{kDataNotFound}</Typography>
    </Box>
  );
}

/** Loading, not found, or the content. */
export function PageLoad({
  loading,
  notFound,
  children,
}: {
  loading: boolean;
  notFound: boolean;
  children: ReactNode;
}) {
  if (loading) return <PageSpinner />;
  if (notFound) return <DataNotFound />;
  return <>{children}</>;
}
