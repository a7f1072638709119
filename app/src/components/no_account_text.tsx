import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { kPrimaryColor } from '../constants';
import { routeNames } from '../routeNames';
import { SizeConfig } from '../size_config';
import { appEnv } from '../ui/env';

export function NoAccountText() {
  const size = SizeConfig.scaledWidth(16);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', fontSize: size }}>
      <span style={{ whiteSpace: 'pre' }}>Don’t have an account? </span>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => appEnv().nav.pushNamed(routeNames.signUp)}
        sx={{ color: kPrimaryColor, fontSize: size, fontFamily: 'inherit' }}
      >
        Sign Up
      </Link>
    </Box>
  );
}
