import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '@/components/BackAppBar';
import { DefaultButton } from '@/components/DefaultButton';
import { SizeConfig } from '@/SizeConfig';
import { useScreenState } from '@/ui/useScreenState';
import { _SignUpResultScreenState, type SignUpResultArgs } from './SignUpResultScreen.state';
import { signUpTexts } from './signUpTexts';

export function SignUpResultScreen(props: SignUpResultArgs) {
  const s = useScreenState(() => new _SignUpResultScreenState(props));
  const t = signUpTexts();
  const row = (label: string, value: string) => (
    <Box sx={{ bgcolor: '#F5F6F9', borderRadius: '10px', px: 2, py: 1.5, mb: 2 }}>
      <Typography component="dt" sx={{ fontSize: 14, color: '#616161' }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{ m: 0, fontSize: 20, fontWeight: 700, color: '#000', wordBreak: 'break-all' }}
      >
        {value}
      </Typography>
    </Box>
  );
  return (
    <>
      <BackAppBar title={t.resultTitle} onBack={() => s.back()} />
      {/* The buttons stand at the foot, out of the mid-screen band where the sign-up's toast shows. */}
      <Box
        component="main"
        sx={{
          px: `${SizeConfig.scaledWidth(20)}px`,
          pt: 3,
          pb: 3,
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box component="dl" sx={{ m: 0 }}>
          {row(t.resultUserName, props.username)}
          {row(t.resultPassword, props.password)}
        </Box>
        <Typography sx={{ mb: 3, color: '#757575' }}>{t.resultKeepThem}</Typography>
        <Box sx={{ display: 'grid', gap: 2, mt: 'auto' }}>
          <DefaultButton label={t.resultCopy} onTap={() => void s.copy()} />
          <DefaultButton label={t.resultShare} onTap={() => void s.share()} />
        </Box>
      </Box>
    </>
  );
}
