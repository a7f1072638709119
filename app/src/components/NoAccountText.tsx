import { SizeConfig } from '@/SizeConfig';
import { shellTexts } from '@/ui/shellTexts';

/** The "Sign Up" prompt; the screen's state opens sign-up. */
export function NoAccountText({ onSignUp }: { onSignUp: () => void }) {
  const t = shellTexts();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', fontSize: SizeConfig.scaledWidth(16) }}>
      <span style={{ whiteSpace: 'pre' }}>{t.noAccount}</span>
      <button type="button" className="qel-link" onClick={onSignUp}>
        {t.signUp}
      </button>
    </div>
  );
}
