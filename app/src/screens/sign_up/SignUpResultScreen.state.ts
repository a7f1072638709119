import { ScreenState } from '@/ui/ScreenState';

export const signUpResultTexts = {
  title: 'Your New ID',
  userName: 'User Name',
  password: 'Password',
  keepThem: 'Note them down now: this password is shown only here. Change it after you sign in.',
  copy: 'Copy',
  share: 'Share',
  copied: 'Copied',
};

export interface SignUpResultArgs {
  username: string;
  /** The first password, as the service told it; kept only while this screen is open. */
  password: string;
}

/** The new member's user name and first password, on view until he leaves the screen. */
export class _SignUpResultScreenState extends ScreenState<SignUpResultArgs> {
  /** What Copy and Share hand on: both lines, plain text. */
  get text(): string {
    const t = signUpResultTexts;
    return `${t.userName}: ${this.props.username}\n${t.password}: ${this.props.password}`;
  }

  async copy(): Promise<void> {
    try {
      await this.env.copy(this.text);
      this.env.toast(signUpResultTexts.copied);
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
