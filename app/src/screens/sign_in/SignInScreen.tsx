import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import { BackAppBar } from '../../components/back_app_bar';
import { CustomSurffixIcon } from '../../components/custom_surfix_icon';
import { DefaultButton } from '../../components/default_button';
import { FormField } from '../../components/form_field';
import { NoAccountText } from '../../components/no_account_text';
import { kPrimaryColor } from '../../constants';
import { routeNames } from '../../routeNames';
import { SizeConfig } from '../../size_config';
import { appEnv } from '../../ui/env';
import { useScreenState } from '../../ui/useScreenState';
import { _SignFormState } from './SignInScreen.state';
import { useBackNavigation } from '../../ui/useBackNavigation';

export function SignInScreen() {
  const onBack = useBackNavigation();
  return (
    <>
      <BackAppBar title="Sign In" onBack={onBack} />
      <Body />
    </>
  );
}

export function Body() {
  return (
    <Box sx={{ overflowY: 'auto', px: `${SizeConfig.scaledWidth(20)}px`, pb: 3, textAlign: 'center' }}>
      <Box sx={{ height: SizeConfig.screenHeight * 0.04 }} />
      <Typography
        component="h2"
        sx={{ color: '#000', fontWeight: 700, fontSize: SizeConfig.scaledWidth(28) }}
      >
        Welcome Back
      </Typography>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Sign in with your Username and password  \nor continue with Qel-Store'}
      </Typography>
      <Box sx={{ height: SizeConfig.screenHeight * 0.08 }} />
      <SignForm />
      <Box sx={{ height: SizeConfig.scaledHeight(20) }} />
      <NoAccountText />
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => appEnv().nav.pushNamed(routeNames.forgotPassword)}
        sx={{ mt: 1, color: '#000', fontSize: SizeConfig.scaledWidth(16), fontFamily: 'inherit' }}
      >
        Forgot Password
      </Link>
    </Box>
  );
}

export function SignForm() {
  const s = useScreenState(() => new _SignFormState({}));
  const gap = <Box sx={{ height: SizeConfig.scaledHeight(30) }} />;
  return (
    <Box
      component="form"
      noValidate
      // Kept as a form so password managers pair the two fields; the button signs in.
      onSubmit={(e) => e.preventDefault()}
      sx={{ textAlign: 'left' }}
    >
      <FormField
        label="Username"
        hint="Enter your Username"
        value={s._usernameController.text}
        onChange={(v) => s._setUsername(v)}
        inputMode="email"
        autoComplete="username"
        endIcon={<PersonOutline sx={{ mr: '25px', color: '#757575' }} />}
      />
      {gap}
      <FormField
        label="Password"
        hint="Enter your password"
        type="password"
        value={s._passwordController.text}
        onChange={(v) => s._setPassword(v)}
        autoComplete="current-password"
        endIcon={<CustomSurffixIcon iconAsset="assets/icons/Lock.svg" />}
      />
      {gap}
      <FormControlLabel
        control={
          <Checkbox
            checked={s._rememberMe}
            onChange={(e) => s._setRememberMe(e.target.checked)}
            sx={{ '&.Mui-checked': { color: kPrimaryColor } }}
          />
        }
        label="Remember me"
        sx={{ display: 'flex', ml: 0, '& .MuiFormControlLabel-label': { color: kPrimaryColor } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={s._termsAccepted}
          onChange={(e) => s._setTermsAccepted(e.target.checked)}
          slotProps={{ input: { 'aria-label': 'Accept Terms & Conditions' } }}
          sx={{ '&.Mui-checked': { color: kPrimaryColor } }}
        />
        <Box sx={{ width: 5 }} />
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => s._openTerms()}
          sx={{ color: kPrimaryColor, fontSize: 'inherit', fontFamily: 'inherit' }}
        >
          Terms & Conditions
        </Link>
      </Box>
      <Box sx={{ height: SizeConfig.scaledHeight(20) }} />
      <DefaultButton label="Continue" onTap={() => void s._checkAndLogin()} />
    </Box>
  );
}
