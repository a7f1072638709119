/*
 * Draws the testimonial form by passing the state's values and setters to the shared
 * subject-and-message page.
 */
import { SubjectMessagePage } from '@/components/SubjectMessagePage';
import { useScreenState } from '@/ui/useScreenState';
import { _TestimonialWidgetState } from './TestimonialWidget.state';
import { testimonialTexts } from './testimonialTexts';

export function TestimonialWidget() {
  const s = useScreenState(() => new _TestimonialWidgetState({}));
  // The shared page reads `text` and `textHint`, so the content texts are passed under those
  // names.
  const t = testimonialTexts();
  return (
    <SubjectMessagePage
      texts={{ ...t, text: t.content, textHint: t.contentHint }}
      subject={s._subject}
      text={s._content}
      onSubject={(v) => s.setSubject(v)}
      onText={(v) => s.setContent(v)}
      onSubmit={() => void s._submit()}
    />
  );
}
