import Box from '@mui/material/Box';
import { CustomBottomNavBar } from '@/components/CustomBottomNavBar';
import { MenuState } from '@/MenuState';
import { Body } from './Body';

export function HomeScreen() {
  return (
    // At least a screen tall, so the bottom bar stays at the bottom while the content is short.
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <Body />
      <CustomBottomNavBar activeMenu={MenuState.home} />
    </Box>
  );
}
