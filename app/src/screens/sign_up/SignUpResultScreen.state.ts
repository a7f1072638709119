import { ScreenState } from '@/ui/ScreenState';
import { fill } from '@/fill';
import { signUpTexts } from './signUpTexts';

export interface SignUpResultArgs {
  username: string;
  /** The first password, as the service told it; kept only while this screen is open. */
  password: string;
}

/** The new member's user name and first password, on view until he leaves the screen. */
export class _SignUpResultScreenState extends ScreenState<SignUpResultArgs> {
  /** What Copy and Share hand on: both lines, plain text. */
  get text(): string {
    const t = signUpTexts();
    return fill(t.resultText, { username: this.props.username, password: this.props.password });
  }

  async copy(): Promise<void> {
    try {
      await this.env.copy(this.text);
      this.env.toast(signUpTexts().resultCopied);
    } catch (e) {
      this.env.log(e);
    }
  }

  async share(): Promise<void> {
    try {
      await this.env.share(this.text);
    } catch (e) {
      this.env.log(e);
    }
  }

  back(): void {
    this.closeSelf();
  }
}
