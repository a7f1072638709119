/*
 * Holds the English texts of the testimonial page, including the two toasts for empty fields.
 */
import { textTable } from '@/texts';

export const testimonialTexts = textTable({
  en: {
    title: 'Testimonial',
    subject: 'Subject',
    subjectHint: 'Enter Subject',
    content: 'Content',
    contentHint: 'Enter Content',
    submit: 'Submit',
    messageEmpty: 'Message Is Empty',
    contentEmpty: 'Content Is Empty',
  },
});
