/*
 * Holds the English wording of the sign-in form in one table: headings, field labels and hints,
 * and the messages for an empty field or unaccepted terms. The subtitle carries its own line
 * break.
 */
import { textTable } from '@/texts';

export const signInTexts = textTable({
  en: {
    title: 'Sign In',
    welcome: 'Welcome Back',
    subtitle: 'Sign in with your Username and password  \nor continue with Qel-Store',
    forgotPassword: 'Forgot Password',
    username: 'Username',
    usernameHint: 'Enter your Username',
    password: 'Password',
    passwordHint: 'Enter your password',
    rememberMe: 'Remember me',
    acceptTermsBox: 'Accept Terms & Conditions',
    terms: 'Terms & Conditions',
    continue: 'Continue',
    usernameEmpty: 'Username Field Is Empty',
    passwordEmpty: 'Password Field Is Empty',
    acceptTerms: 'Please Accept Terms And Conditions',
  },
});
