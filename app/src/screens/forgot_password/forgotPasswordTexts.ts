/*
 * Holds the wording of the forgotten-password page as a table keyed by language, with English as
 * its one entry.
 */
import { textTable } from '@/texts';

export const forgotPasswordTexts = textTable({
  en: {
    title: 'Forgot Password',
    subtitle: 'Please enter your email and we will send \nyou a link to return to your account',
    username: 'Username',
    usernameHint: 'Enter your Username',
    submit: 'Submit',
    usernameEmpty: 'Username Field Is Empty',
  },
});
