import { SizeConfig } from '@/SizeConfig';
import { appEnv } from '@/ui/env';

export function NoAccountText() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', fontSize: SizeConfig.scaledWidth(16) }}>
      <span style={{ whiteSpace: 'pre' }}>Don’t have an account? </span>
      <button type="button" className="qel-link" onClick={() => appEnv().nav.pushNamed('/sign_up')}>
        Sign Up
      </button>
    </div>
  );
}
