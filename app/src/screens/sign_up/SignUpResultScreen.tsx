import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '@/components/BackAppBar';
import { DefaultButton } from '@/components/DefaultButton';
import { SizeConfig } from '@/SizeConfig';
import { useScreenState } from '@/ui/useScreenState';
import {
  _SignUpResultScreenState,
  signUpResultTexts as t,
  type SignUpResultArgs,
} from './SignUpResultScreen.state';

export function SignUpResultScreen(props: SignUpResultArgs) {
  const s = useScreenState(() => new _SignUpResultScreenState(props));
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
      <BackAppBar title={t.title} onBack={() => s.back()} />
      <Box component="main" sx={{ px: `${SizeConfig.scaledWidth(20)}px`, pt: 3 }}>
        <Box component="dl" sx={{ m: 0 }}>
          {row(t.userName, props.username)}
          {row(t.password, props.password)}
        </Box>
        <Typography sx={{ mb: 3, color: '#757575' }}>{t.keepThem}</Typography>
        <Box sx={{ display: 'grid', gap: 2 }}>
          <DefaultButton label={t.copy} onTap={() => void s.copy()} />
          <DefaultButton label={t.share} onTap={() => void s.share()} />
        </Box>
      </Box>
    </>
  );
}
