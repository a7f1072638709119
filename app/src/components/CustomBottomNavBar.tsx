import { useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import Assignment from '@mui/icons-material/Assignment';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { kInactiveIconColor, kPrimaryColor } from '@/constants';
import { MenuState } from '@/MenuState';
import type { RouteName } from '@/ui/routeTypes';
import { mainMenuId } from '@/ui/mainPages';
import { ScreenKeyContext, useScreenState } from '@/ui/useScreenState';
import { AssetIcon } from './AssetIcon';
import { _CustomBottomNavBarState } from './CustomBottomNavBar.state';
import { controlTexts } from './controlTexts';
import { shellTexts } from '@/ui/shellTexts';

export function CustomBottomNavBar({ activeMenu }: { activeMenu: MenuState }) {
  const s = useScreenState(() => new _CustomBottomNavBarState({ activeMenu }));
  const screenKey = useContext(ScreenKeyContext);
  const t = shellTexts();
  const c = controlTexts();
  const colour = (menu: MenuState) => (menu === activeMenu ? kPrimaryColor : kInactiveIconColor);
  const entries: ({ menu: MenuState; label: string; route: RouteName; icon: ReactNode } | null)[] = [
    {
      menu: MenuState.home,
      label: t.home,
      route: '/home',
      icon: <AssetIcon name="assets/icons/Shop Icon.svg" size={24} color={colour(MenuState.home)} />,
    },
    {
      menu: MenuState.message,
      label: t.dashboard,
      route: '/dashboard',
      icon: <DashboardCustomizeOutlined sx={{ color: colour(MenuState.message) }} />,
    },
    null,
    {
      menu: MenuState.recharge,
      label: t.welcomeLetter,
      route: '/welcomeLatter',
      icon: <Assignment sx={{ color: colour(MenuState.recharge) }} />,
    },
    {
      menu: MenuState.profile,
      label: t.profile,
      route: '/profile',
      icon: <AssetIcon name="assets/icons/User Icon.svg" size={24} color={colour(MenuState.profile)} />,
    },
  ];
  return (
    <Box
      component="nav"
      id={mainMenuId(screenKey)}
      aria-label={c.mainMenu}
      sx={{
        position: 'sticky',
        bottom: 0,
        mt: 'auto',
        bgcolor: '#fff',
        borderTopLeftRadius: 40,
        borderTopRightRadius: 40,
        boxShadow: '0 -15px 20px rgba(218,218,218,0.15)',
        py: '14px',
        pb: 'calc(14px + env(safe-area-inset-bottom))',
        zIndex: 10,
      }}
    >
      <Box
        sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', position: 'relative' }}
      >
        {entries.map((e, i) =>
          e ? (
            <IconButton
              key={e.label}
              aria-label={e.label}
              aria-current={e.menu === activeMenu ? 'page' : undefined}
              onClick={() => s._open(e.route)}
            >
              {e.icon}
            </IconButton>
          ) : (
            <Box key={i} sx={{ width: 40, height: 40, display: 'grid', placeItems: 'end center' }}>
              <IconButton
                aria-label={c.playVideo}
                onClick={() => void s._playVideo()}
                sx={{ width: 40, height: 40, bgcolor: 'red', color: '#fff', '&:hover': { bgcolor: '#d00' } }}
              >
                <PlayArrow />
              </IconButton>
            </Box>
          ),
        )}
      </Box>
    </Box>
  );
}
