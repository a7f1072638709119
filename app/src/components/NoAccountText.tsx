import { SizeConfig } from '@/SizeConfig';

/** The "Sign Up" prompt; the screen's state opens sign-up. */
export function NoAccountText({ onSignUp }: { onSignUp: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', fontSize: SizeConfig.scaledWidth(16) }}>
      <span style={{ whiteSpace: 'pre' }}>Don’t have an account? </span>
      <button type="button" className="qel-link" onClick={onSignUp}>
        Sign Up
      </button>
    </div>
  );
}
