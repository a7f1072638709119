import { forwardRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { BackAppBar } from '@/components/BackAppBar';

/** A back-office page: the app bar with its back arrow over one scrolling body. */
export const MemberPage = forwardRef<
  HTMLDivElement,
  { title: string; children: ReactNode; padded?: boolean; actions?: ReactNode }
>(function MemberPage({ title, children, padded = true, actions }, scrollRef) {
  const onBack = useBackNavigation();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} onBack={onBack} actions={actions} />
      <Box
        ref={scrollRef}
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: padded ? 2.5 : 0, pb: 3, position: 'relative' }}
      >
        {children}
      </Box>
    </Box>
  );
});
