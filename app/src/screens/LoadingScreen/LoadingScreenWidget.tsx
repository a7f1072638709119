import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { asset } from '../../assets';
import { kGradientStart, kPrimaryColor } from '../../constants';
import { SizeConfig } from '../../size_config';
import { useScreenState } from '../../ui/useScreenState';
import { _LoadingScreenWidgetState } from './LoadingScreenWidget.state';
import '../versionpopup/CustomDialogBox';

export function LoadingScreenWidget() {
  SizeConfig.init();
  useScreenState(() => new _LoadingScreenWidgetState({}));
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        background: `linear-gradient(135deg, ${kGradientStart}, ${kPrimaryColor})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={asset('assets/images/logo.png')}
        alt="QEL-Store"
        style={{ height: 100, filter: 'brightness(0) invert(1)' }}
      />
      <CircularProgress
        size={20}
        aria-label="Starting"
        sx={{ color: '#fff', position: 'absolute', bottom: 'calc(32px + env(safe-area-inset-bottom))' }}
      />
    </Box>
  );
}
