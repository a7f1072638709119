import { BackAppBar } from '@/components/BackAppBar';
import { CustomSurffixIcon } from '@/components/CustomSurffixIcon';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { FormPage } from '@/components/FormPage';
import { LockIcon, UserIcon } from '@/components/FieldIcons';
import { NoAccountText } from '@/components/NoAccountText';
import { kPrimaryColor } from '@/constants';
import { SizeConfig } from '@/SizeConfig';
import { useScreenState } from '@/ui/useScreenState';
import { _SignFormState } from './SignInScreen.state';
import { signInTexts } from './signInTexts';
import { useBackNavigation } from '@/ui/useBackNavigation';

export function SignInScreen({ resume }: { resume?: boolean }) {
  const onBack = useBackNavigation();
  return (
    <>
      <BackAppBar title={signInTexts().title} onBack={onBack} />
      <Body resume={resume} />
    </>
  );
}

// Drawn with plain elements: the sign-in screen is usable before the component library has loaded.
export function Body({ resume }: { resume?: boolean }) {
  const s = useScreenState(() => new _SignFormState({ resume }));
  const t = signInTexts();
  return (
    <FormPage title={t.welcome} subtitle={t.subtitle} gapAbove={0.04} gapBelow={0.08}>
      <SignForm s={s} />
      <div style={{ height: SizeConfig.scaledHeight(20) }} />
      <NoAccountText onSignUp={() => s._openSignUp()} />
      <button
        type="button"
        className="qel-link"
        onClick={() => s._openForgotPassword()}
        style={{
          marginTop: 8,
          color: '#000',
          textDecoration: 'underline',
          fontSize: SizeConfig.scaledWidth(16),
        }}
      >
        {t.forgotPassword}
      </button>
    </FormPage>
  );
}

export function SignForm({ s }: { s: _SignFormState }) {
  const t = signInTexts();
  const gap = <div style={{ height: SizeConfig.scaledHeight(30) }} />;
  return (
    <form
      noValidate
      // A form, so password managers pair the two fields and Enter in either signs in.
      onSubmit={(e) => {
        e.preventDefault();
        void s._checkAndLogin();
      }}
      style={{ textAlign: 'left' }}
    >
      <FormField
        label={t.username}
        hint={t.usernameHint}
        value={s._usernameController.text}
        onChange={(v) => s._setUsername(v)}
        inputMode="email"
        autoComplete="username"
        endIcon={<UserIcon size={22} style={{ marginRight: 25 }} />}
      />
      {gap}
      <FormField
        label={t.password}
        hint={t.passwordHint}
        type="password"
        value={s._passwordController.text}
        onChange={(v) => s._setPassword(v)}
        autoComplete="current-password"
        endIcon={<CustomSurffixIcon Icon={LockIcon} />}
      />
      {gap}
      <label style={{ display: 'flex', alignItems: 'center', color: kPrimaryColor, cursor: 'pointer' }}>
        <input
          type="checkbox"
          className="qel-checkbox"
          checked={s._rememberMe}
          onChange={(e) => s._setRememberMe(e.target.checked)}
        />
        {t.rememberMe}
      </label>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <input
          type="checkbox"
          className="qel-checkbox"
          aria-label={t.acceptTermsBox}
          checked={s._termsAccepted}
          onChange={(e) => s._setTermsAccepted(e.target.checked)}
        />
        <div style={{ width: 5 }} />
        <button type="button" className="qel-link" onClick={() => s._openTerms()}>
          {t.terms}
        </button>
      </div>
      <div style={{ height: SizeConfig.scaledHeight(20) }} />
      <DefaultButton label={t.continue} submit onTap={() => void s._checkAndLogin()} />
    </form>
  );
}
