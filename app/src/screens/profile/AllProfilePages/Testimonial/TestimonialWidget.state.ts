/*
 * Sets up the shared subject-and-message form for testimonials, sending the text as `content`.
 */
import * as endpoints from '@/net/endpoints';
import { SubjectMessageState } from '@/ui/SubjectMessageState';
import { testimonialTexts } from './testimonialTexts';

export class _TestimonialWidgetState extends SubjectMessageState {
  protected readonly form = {
    endpoint: endpoints.addTestimonial,
    textField: 'content',
    // A function, so the texts are looked up when it is called, not at construction.
    empty: () => ({ subject: testimonialTexts().messageEmpty, text: testimonialTexts().contentEmpty }),
    logReplyAs: 'testimonial reply',
  };

  get _content(): string {
    return this._text;
  }

  setContent(text: string): void {
    this.setText(text);
  }
}
