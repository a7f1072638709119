/*
 * Draws the dashboard from one state object: while its content is unset a spinner stands in the
 * page, and once there is content the notice, four summary tiles and the detail rows appear
 * together. The content carries only words and flags; the icons are chosen here, the tiles' by
 * name and the rows' by position. User actions go back to the same state object, which handles
 * going back, refreshing and copying the referral. One flag, showAppBar, decides between a page
 * with its own app bar and one that sits above the bottom navigation bar.
 */
import { HiddenTitle } from '@/components/HiddenTitle';
import { PullToRefresh, RefreshButton } from '@/components/PullToRefresh';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import PushPin from '@mui/icons-material/PushPin';
import Email from '@mui/icons-material/Email';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Person from '@mui/icons-material/Person';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import LocationOn from '@mui/icons-material/LocationOn';
import DateRange from '@mui/icons-material/DateRange';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Groups from '@mui/icons-material/Groups';
import Link from '@mui/icons-material/Link';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Podcasts from '@mui/icons-material/Podcasts';
import { BackAppBar } from '@/components/BackAppBar';
import { CustomBottomNavBar } from '@/components/CustomBottomNavBar';
import { kPrimaryColor } from '@/constants';
import { MenuState } from '@/MenuState';
import { useObservable, useScreenState } from '@/ui/useScreenState';
import { _DashboardWidgetState, type DashboardTile } from './DashboardWidget.state';
import { dashboardTexts } from './dashboardTexts';

/** A summary tile: a large white icon at the left, the title and three lines at the right. */
export function BoxDesign({
  icon,
  title,
  line1,
  line2,
  line3,
  iconFlex,
}: {
  /**
   * Pass a plain icon: the wrapper sizes the svg inside it to 44 pixels and hides it from screen
   * readers, so the title has to carry the meaning.
   */
  icon: ReactNode;
  /**
   * Used twice, as the visible heading and as the section's accessible name.
   */
  title: string;
  line1: string;
  line2: string;
  line3: string;
  /**
   * The icon's share of the width against the text column's fixed 3. With 1 the icon gets a
   * quarter of the inner width; with 2 it gets two fifths, which suits tiles that stand two in a
   * row and have less width for a 44 pixel icon.
   */
  iconFlex: number;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        flex: 1,
        minWidth: 0,
        // Grows where a language's words wrap to more lines than the tile holds.
        minHeight: 130,
        py: 1,
        bgcolor: kPrimaryColor,
        borderRadius: '12px',
        boxShadow: '0 4px 10px rgba(0,136,204,0.3)',
        display: 'flex',
        alignItems: 'center',
        px: 1.5,
        color: '#fff',
      }}
    >
      <Box
        aria-hidden
        sx={{ flex: iconFlex, display: 'grid', placeItems: 'center', '& svg': { fontSize: 44 } }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{ color: '#fff', fontWeight: 700, fontSize: 18, mb: 0.5, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        {[line1, line2, line3].map((l, i) => (
          <Typography key={i} sx={{ color: '#fff', fontWeight: 700, fontSize: 13, overflowWrap: 'anywhere' }}>
            {l}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** A detail row: a round icon badge, title over subtitle, and an optional button at the end. */
export function ListTileWidget({
  icon,
  title,
  subtitle,
  trailing,
}: {
  icon: ReactNode;
  title: string;
  /**
   * May break at any character, so a long unbroken value wraps inside the row instead of pushing
   * the trailing button out.
   */
  subtitle: string;
  /**
   * When left out, an empty box 40 pixels wide takes its place, so the text column ends at the
   * same point in rows with and without a button.
   */
  trailing?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: '#E3F2FD',
        borderRadius: '12px',
        px: 1.5,
        py: 1.25,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: kPrimaryColor,
          color: '#fff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: '#000', fontWeight: 600, fontSize: 15, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{subtitle}</Typography>
      </Box>
      {trailing ?? <Box sx={{ width: 40, flex: 'none' }} />}
    </Box>
  );
}

// In, hold, out, then one second of pause (of a 4-second round).
const rotate = keyframes`
  0% { transform: translateY(100%) rotateX(90deg); opacity: 0; }
  10%, 60% { transform: none; opacity: 1; }
  75%, 100% { transform: translateY(-100%) rotateX(90deg); opacity: 0; }
`;

/**
 * One line of news in a strip of fixed height. A text too long for it ends in an ellipsis, and the
 * strip's hidden overflow clips the text while it turns in and out. In each 4-second round it
 * arrives by 0.4 s, holds until 2.4 s and is gone by 3 s. Under reduced motion the animation is
 * dropped and the text simply stays visible, because the zero opacity exists only in the
 * keyframes.
 */
function Notice({ text }: { text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: '#E3F2FD',
        borderRadius: '10px',
        px: 1.5,
        height: 40,
        overflow: 'hidden',
      }}
    >
      <Podcasts aria-hidden sx={{ color: kPrimaryColor }} />
      <Typography
        role="marquee"
        sx={{
          flex: 1,
          color: '#000',
          fontSize: 14,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          animation: `${rotate} 4s ease-in-out infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Spreads a tile's lines array into the separate props BoxDesign takes. Exactly the first three
 * entries are used, so a fourth line would not show.
 */
const tile = (t: DashboardTile) => ({
  title: t.title,
  line1: t.lines[0],
  line2: t.lines[1],
  line3: t.lines[2],
});
/**
 * Matched to the content's rows by index alone, so the order here must follow the order in which
 * the state builds its rows. Inserting a row there without an icon at the same place shifts the
 * icons of the rows after it, and a row past the eighth gets an empty badge.
 */
const rowIcons = [
  <Person key="p" />,
  <ShoppingBag key="b" />,
  <LocationOn key="l" />,
  <DateRange key="d" />,
  <AccountBalance key="a" />,
  <Groups key="g" />,
  <Link key="k" />,
  <Groups key="s" />,
];

export function DashboardWidget({ showAppBar }: { showAppBar: boolean }) {
  const s = useScreenState(() => new _DashboardWidgetState({ showAppBar }));
  // The result is dropped; the call matters for its effect on rendering. As a hook it must run on
  // every render, so it stays above the branch on the content.
  useObservable(s.env.provider);
  // Read once per render, so the spinner check and the tiles below work on the same value.
  const c = s.content;
  // Each layout gets one refresh control: in the app bar when there is one, otherwise through
  // PullToRefresh's own button. The layout without a bar also leaves 50 pixels free above the
  // notice, and keeps the page title as a hidden heading.
  return (
    <>
      {showAppBar ? (
        <BackAppBar
          title={dashboardTexts().title}
          onBack={() => s.back()}
          actions={<RefreshButton s={s} />}
        />
      ) : (
        // In a banner, as the app bar's title is: nothing stands outside the page's landmarks.
        <header>
          <HiddenTitle>{dashboardTexts().title}</HiddenTitle>
        </header>
      )}
      <PullToRefresh s={s} button={!showAppBar} main>
        {!c ? (
          <Box component="div" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={24} aria-label={dashboardTexts().loading} />
          </Box>
        ) : (
          <Box
            component="div"
            sx={{ flex: 1, px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {!showAppBar && <Box sx={{ height: 50, flex: 'none' }} />}
            <Notice text={c.notice} />
            <BoxDesign icon={<AccountBalanceWallet />} iconFlex={1} {...tile(c.wallet)} />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <BoxDesign icon={<PushPin />} iconFlex={2} {...tile(c.epins)} />
              <BoxDesign icon={<Email />} iconFlex={2} {...tile(c.mail)} />
            </Box>
            <BoxDesign icon={<PersonAdd />} iconFlex={1} {...tile(c.share)} />
            {c.rows.map((r, i) => (
              <ListTileWidget
                key={i}
                icon={rowIcons[i]}
                title={r.title}
                subtitle={r.subtitle}
                trailing={
                  r.copy ? (
                    <IconButton
                      aria-label={dashboardTexts().copy}
                      onClick={() => void s.copyReferral()}
                      sx={{ color: kPrimaryColor }}
                    >
                      <ContentCopy />
                    </IconButton>
                  ) : undefined
                }
              />
            ))}
          </Box>
        )}
      </PullToRefresh>
    </>
  );
}

/**
 * The dashboard as a tab: without an app bar, which also turns on the refresh button in the page,
 * and with the bottom bar marking the message entry as active.
 */
export function LocalDashboard() {
  return (
    <>
      <DashboardWidget showAppBar={false} />
      <CustomBottomNavBar activeMenu={MenuState.message} />
    </>
  );
}
