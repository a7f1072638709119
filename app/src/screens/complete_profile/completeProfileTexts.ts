/*
 * Texts of the profile completion page, its form fields and their hints.
 */
import { textTable } from '@/texts';

/**
 * The line break in the agreement shows because the page draws that text with the pre-line style.
 */
export const completeProfileTexts = textTable({
  en: {
    title: 'Sign Up',
    heading: 'Complete Profile',
    subtitle: 'Complete your details or continue  \nwith social media',
    agreement: 'By continuing your confirm that you agree \nwith our Term and Condition',
    firstName: 'First Name',
    firstNameHint: 'Enter your first name',
    lastName: 'Last Name',
    lastNameHint: 'Enter your last name',
    phone: 'Phone Number',
    phoneHint: 'Enter your phone number',
    address: 'Address',
    addressHint: 'Enter your phone address',
    continue: 'continue',
  },
});
