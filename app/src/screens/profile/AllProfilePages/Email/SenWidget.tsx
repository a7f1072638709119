import { SubjectMessagePage } from '@/components/SubjectMessagePage';
import { useScreenState } from '@/ui/useScreenState';
import { _SenWidgetState } from './SenWidget.state';
import { emailTexts } from './emailTexts';

export function SenWidget() {
  const s = useScreenState(() => new _SenWidgetState({}));
  const t = emailTexts();
  return (
    <SubjectMessagePage
      texts={{ ...t, title: t.sendTitle, text: t.description, textHint: t.descriptionHint }}
      subject={s._subject}
      text={s._description}
      onSubject={(v) => s.setSubject(v)}
      onText={(v) => s.setDescription(v)}
      onSubmit={() => void s._submit()}
    />
  );
}
