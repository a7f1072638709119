import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../../components/back_app_bar';
import { CustomSurffixIcon } from '../../components/custom_surfix_icon';
import { DefaultButton } from '../../components/default_button';
import { FormField } from '../../components/form_field';
import { NoAccountText } from '../../components/no_account_text';
import { SizeConfig } from '../../size_config';
import { useScreenState } from '../../ui/useScreenState';
import { useBackNavigation } from '../../ui/useBackNavigation';
import { _ForgotPassFormState } from './ForgotPasswordScreen.state';

export function ForgotPasswordScreen() {
  const onBack = useBackNavigation(false);
  return (
    <>
      <BackAppBar title="Forgot Password" onBack={onBack} />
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
        Forgot Password
      </Typography>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Please enter your email and we will send \nyou a link to return to your account'}
      </Typography>
      <Box sx={{ height: SizeConfig.screenHeight * 0.1 }} />
      <ForgotPassForm />
    </Box>
  );
}

export function ForgotPassForm() {
  const s = useScreenState(() => new _ForgotPassFormState({}));
  return (
    <Box sx={{ textAlign: 'left' }}>
      <FormField
        label="Username"
        hint="Enter your Username"
        value={s._usernameController.text}
        onChange={(v) => s._setUsername(v)}
        inputMode="email"
        autoComplete="username"
        endIcon={<CustomSurffixIcon iconAsset="assets/icons/User.svg" />}
      />
      <Box sx={{ height: SizeConfig.scaledHeight(30) }} />
      <Box sx={{ height: SizeConfig.screenHeight * 0.1 }} />
      <DefaultButton label="Submit" onTap={() => void s._checkAndForgot()} />
      <Box sx={{ height: SizeConfig.screenHeight * 0.1 }} />
      <NoAccountText />
    </Box>
  );
}
