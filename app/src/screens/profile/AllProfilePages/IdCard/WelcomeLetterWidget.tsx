import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { CustomBottomNavBar } from '@/components/CustomBottomNavBar';
import { MenuState } from '@/MenuState';
import { netTexts } from '@/net/texts';
import { useScreenState } from '@/ui/useScreenState';
import { _WelcomeLetterWidgetState, type LetterLine } from './WelcomeLetterWidget.state';
import { welcomeLetterTexts } from './welcomeLetterTexts';

const blockGap: Record<LetterLine['block'], number> = {
  header: 0,
  greeting: 3,
  body: 3,
  address: 3,
  closing: 3,
};

export function WelcomeLetterWidget({ showBack }: { showBack: boolean }) {
  const s = useScreenState(() => new _WelcomeLetterWidgetState({ showBack }));
  return (
    <>
      <AppBar>
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          {/* On the route screen the arrow is only drawn (white): nothing to offer a screen reader. */}
          <IconButton
            aria-label={welcomeLetterTexts().back}
            aria-hidden={!showBack || undefined}
            tabIndex={showBack ? undefined : -1}
            disableRipple={!showBack}
            onClick={() => s.back()}
            sx={{ color: showBack ? '#000' : '#fff', cursor: showBack ? 'pointer' : 'default' }}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, color: '#000', flex: 1, textAlign: 'center' }}>
            {welcomeLetterTexts().title}
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      {s._loading ? (
        <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} aria-label={welcomeLetterTexts().loading} />
        </Box>
      ) : s._notFound ? (
        <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography>{netTexts().dataNotFound}</Typography>
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, px: 2.5, pt: 1, pb: 6 }}>
          {s.lines.map((l, i, all) => (
            <Typography
              key={i}
              sx={{
                fontWeight: 700,
                fontSize: 14,
                color: l.black ? '#000' : undefined,
                textAlign: l.block === 'header' ? 'right' : 'left',
                whiteSpace: 'pre-wrap',
                mt: i > 0 && all[i - 1].block !== l.block ? blockGap[l.block] : 1,
              }}
            >
              {l.text}
            </Typography>
          ))}
        </Box>
      )}
    </>
  );
}

export function LocalWelcomeLatter() {
  return (
    <>
      <WelcomeLetterWidget showBack={false} />
      <CustomBottomNavBar activeMenu={MenuState.recharge} />
    </>
  );
}
