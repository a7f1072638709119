/*
 * Holds the English wording of the sign-up form in one table: headings, field labels and hints,
 * the names of the pin-code picker and terms box, and the messages shown when a field is empty or
 * the terms are not accepted.
 */
import { textTable } from '@/texts';

export const signUpTexts = textTable({
  en: {
    title: 'Sign Up',
    registerAccount: 'Register Account',
    subtitle: 'Complete your details or continue \nwith social media',
    name: 'Name',
    nameHint: 'Enter your Name',
    mobile: 'Mobile',
    mobileHint: 'Enter your Mobile',
    email: 'Email',
    emailHint: 'Enter your Email',
    referral: 'Referral',
    referralHint: 'Enter your Referral',
    acceptTermsBox: 'Accept Terms & Conditions',
    terms: 'Terms & Conditions',
    continue: 'Continue',
    loadingPinCodes: 'Loading pin codes',
    pinCode: 'Pin Code',
    nameEmpty: 'Name Field Is Empty',
    mobileEmpty: 'Mobile Field Is Empty',
    emailEmpty: 'Email Field Is Empty',
    referralEmpty: 'Referral Field Is Empty',
    acceptTerms: 'Please Accept Terms And Conditions',
  },
});
