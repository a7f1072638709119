/*
 * Holds the testimonial form's two texts and sends them for the signed-in member, emptying both
 * once the service accepts.
 */
import * as endpoints from '@/net/endpoints';
import { currentMember } from '@/net/MemberApi';
import { ScreenState } from '@/ui/ScreenState';
import { testimonialTexts } from './testimonialTexts';

export class _TestimonialWidgetState extends ScreenState {
  _subject = '';
  _content = '';

  setSubject(text: string): void {
    this.setState(() => (this._subject = text));
  }

  setContent(text: string): void {
    this.setState(() => (this._content = text));
  }

  async _submit(): Promise<void> {
    // The subject is checked first, so with both texts empty only its toast appears.
    if (this._subject.length === 0) return this.env.toast(testimonialTexts().messageEmpty);
    if (this._content.length === 0) return this.env.toast(testimonialTexts().contentEmpty);
    // Copied before anything is awaited, so the request carries the very texts that passed the
    // checks.
    const subject = this._subject;
    const content = this._content;
    await this.submitForm({
      request: () =>
        this.env.api.memberPost(endpoints.addTestimonial, [
          currentMember,
          ['subject', subject],
          ['content', content],
        ]),
      test: 'success',
      logReplyAs: 'testimonial reply',
      onRaised: 'log',
      // Not reached on a refusal or a failed request, so the member's texts stay.
      onAccepted: () =>
        this.setState(() => {
          this._subject = '';
          this._content = '';
        }),
    });
  }
}
