/*
 * Draws the page that asks for a user name and sends it off. The outer component puts the back bar
 * above the body, the body wraps the form in the shared page layout, and the form owns the state
 * object that the field and both ways of submitting use. Text typed into the field goes into that
 * state and comes back as the field's value.
 */
import Box from '@mui/material/Box';
import { BackAppBar } from '@/components/BackAppBar';
import { CustomSurffixIcon } from '@/components/CustomSurffixIcon';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { FormPage } from '@/components/FormPage';
import { NoAccountText } from '@/components/NoAccountText';
import { SizeConfig } from '@/SizeConfig';
import { useScreenState } from '@/ui/useScreenState';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { _ForgotPassFormState } from './ForgotPasswordScreen.state';
import { forgotPasswordTexts } from './forgotPasswordTexts';

export function ForgotPasswordScreen() {
  const onBack = useBackNavigation(false);
  return (
    <>
      <BackAppBar title={forgotPasswordTexts().title} onBack={onBack} />
      <Body />
    </>
  );
}

export function Body() {
  return (
    <FormPage
      title={forgotPasswordTexts().title}
      subtitle={forgotPasswordTexts().subtitle}
      gapAbove={0.04}
      gapBelow={0.1}
    >
      <ForgotPassForm />
    </FormPage>
  );
}

export function ForgotPassForm() {
  // The hook gets a factory instead of an instance, so a render does not by itself build a new
  // state and lose the typed text.
  const s = useScreenState(() => new _ForgotPassFormState({}));
  return (
    <Box
      component="form"
      noValidate
      // Enter in the field submits, as the button does.
      onSubmit={(e) => {
        // Without this the browser would carry out its own form submission and load the page anew.
        e.preventDefault();
        void s._checkAndForgot();
      }}
      sx={{ textAlign: 'left' }}
    >
      <FormField
        label={forgotPasswordTexts().username}
        hint={forgotPasswordTexts().usernameHint}
        value={s._usernameController.text}
        onChange={(v) => s._setUsername(v)}
        inputMode="email"
        autoComplete="username"
        endIcon={<CustomSurffixIcon iconAsset="assets/icons/User.svg" />}
      />
      <Box sx={{ height: SizeConfig.scaledHeight(30) }} />
      <Box sx={{ height: SizeConfig.screenHeight * 0.1 }} />
      <DefaultButton label={forgotPasswordTexts().submit} onTap={() => void s._checkAndForgot()} />
      <Box sx={{ height: SizeConfig.screenHeight * 0.1 }} />
      <NoAccountText onSignUp={() => s._openSignUp()} />
    </Box>
  );
}
