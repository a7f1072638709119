/*
 * Draws the sign-up screen: a back bar, a titled page, and the form with its text fields, pin-code
 * picker, terms box and submit button. A referral given to the screen passes down through Body to
 * SignUpForm, which hands it to the state object. The form keeps no data of its own: the inputs
 * show the state's values and send each change back through its setters, and the button starts the
 * state's check and submit.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import type { ReactNode } from 'react';
import { BackAppBar } from '@/components/BackAppBar';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { FormPage } from '@/components/FormPage';
import { SizeConfig } from '@/SizeConfig';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { useScreenState } from '@/ui/useScreenState';
import { _SignUpFormState, type SignUpField } from './SignUpScreen.state';
import { signUpTexts } from './signUpTexts';

export function SignUpScreen({ referral }: { referral?: string }) {
  const onBack = useBackNavigation(false);
  return (
    <>
      <BackAppBar title={signUpTexts().title} onBack={onBack} />
      <Body referral={referral} />
    </>
  );
}

export function Body({ referral }: { referral?: string }) {
  return (
    <FormPage
      title={signUpTexts().registerAccount}
      subtitle={signUpTexts().subtitle}
      gapAbove={0.04}
      gapBelow={0.07}
    >
      <SignUpForm referral={referral} />
    </FormPage>
  );
}

/**
 * Wraps a field's end icon with a 25 pixel margin on its right, so that it stands clear of the
 * field's edge.
 */
const fieldIcon = (icon: ReactNode) => (
  <span style={{ display: 'inline-flex', marginRight: 25, color: '#757575' }}>{icon}</span>
);

/**
 * One row per text field, in the order shown: state key, label, hint, icon and input mode. It is a
 * function so that the texts are looked up at each render. Reordering the rows moves the fields on
 * screen only; the state's checks and the request keep their own order.
 */
const fields = (): [SignUpField, string, string, ReactNode, 'email' | undefined][] => [
  ['name', signUpTexts().name, signUpTexts().nameHint, <PersonOutlined key="n" />, 'email'],
  ['mobile', signUpTexts().mobile, signUpTexts().mobileHint, <PhoneOutlined key="m" />, undefined],
  ['email', signUpTexts().email, signUpTexts().emailHint, <MailOutlined key="e" />, 'email'],
  ['referral', signUpTexts().referral, signUpTexts().referralHint, <PersonAddAlt key="r" />, undefined],
];

export function SignUpForm({ referral }: { referral?: string }) {
  const s = useScreenState(() => new _SignUpFormState({ referral }));
  // A blank strip whose height goes through SizeConfig, used to space the parts of the form.
  const gap = (h: number) => <div style={{ height: SizeConfig.scaledHeight(h) }} />;
  // noValidate switches off the browser's own field checks, which leaves the messages about
  // missing input to the state.
  return (
    <Box component="form" noValidate sx={{ textAlign: 'left' }}>
      {fields().map(([field, label, hint, icon, inputMode]) => (
        <div key={field}>
          <FormField
            label={label}
            hint={hint}
            value={s.controller(field).text}
            onChange={(v) => s.setField(field, v)}
            inputMode={inputMode}
            endIcon={fieldIcon(icon)}
          />
          {gap(30)}
        </div>
      ))}
      {getPincode(s)}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
        <input
          type="checkbox"
          className="qel-checkbox"
          aria-label={signUpTexts().acceptTermsBox}
          checked={s._termsAccepted}
          onChange={(e) => s.setTermsAccepted(e.target.checked)}
        />
        <div style={{ width: 5 }} />
        <button type="button" className="qel-link" onClick={() => s._openTerms()}>
          {signUpTexts().terms}
        </button>
      </div>
      {gap(20)}
      <DefaultButton label={signUpTexts().continue} onTap={() => void s._checkAndSubmit()} />
      {gap(10)}
    </Box>
  );
}

/** The pin-code picker: a spinner until the list is there. */
function getPincode(s: _SignUpFormState) {
  // Decides between spinner and picker by whether there are options. The option keys below join
  // index and code, so a pin code listed twice still gets distinct keys, such as 0-226010 and
  // 1-226010.
  const options = s.pinCodeOptions;
  // The frame keeps its height of 60 in both cases, so the terms box and button below do not jump
  // when the picker replaces the spinner.
  return (
    <Box
      sx={{
        height: 60,
        border: '1px solid #616161',
        borderRadius: '25px',
        display: 'flex',
        alignItems: 'center',
        px: '20px',
      }}
    >
      {options.length === 0 ? (
        <CircularProgress size={20} aria-label={signUpTexts().loadingPinCodes} />
      ) : (
        <select
          aria-label={signUpTexts().pinCode}
          value={s._selectedPinCode}
          onChange={(e) => s.selectPinCode(e.target.value)}
          style={{ width: '100%', border: 0, background: 'transparent', fontSize: 16, outline: 'none' }}
        >
          {options.map((p, i) => (
            <option key={`${i}-${p}`} value={p}>
              {p}
            </option>
          ))}
        </select>
      )}
    </Box>
  );
}
