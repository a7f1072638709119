import { describe, expect, it } from 'vitest';
import { referralOf } from '@/platform/appLinks';
import { stackNames, testRoutes } from '@/testing';
import { Navigator } from './Navigator';
import { openReferral } from './referralLink';

const service = 'https://member.test';

describe('referral links', () => {
  it.each([
    ['https://member.test/signup.php?aff=QEL1001', 'QEL1001'],
    ['https://member.test/signup.php?reff=QEL1002', 'QEL1002'],
    ['https://member.test/signup.php?aff=%20QEL1001%20&x=1', 'QEL1001'],
    ['https://member.test/signup.php', null],
    ['https://member.test/signup.php?aff=', null],
    [`https://member.test/signup.php?aff=${'Q'.repeat(65)}`, null],
    ['https://member.test/signup.php?aff=QEL%0A1001', null],
    ['https://evil.test/signup.php?aff=QEL1001', null],
    ['http://member.test/signup.php?aff=QEL1001', null],
    ['https://member.test/User/addfund?aff=QEL1001', null],
    ['not a link', null],
  ])('%s names the sponsor %j', (url, sponsor) => {
    expect(referralOf(url, service)).toBe(sponsor);
  });

  it('waits for the start-up gate and onboarding, then opens sign-up with the sponsor over what stands', () => {
    const nav = new Navigator(testRoutes);
    nav.push('LoadingScreenWidget');
    openReferral(nav, 'QEL1001');
    nav.pushReplacementNamed('/splash');
    expect(stackNames(nav)).toEqual(['/splash']);
    nav.pushNamedAndRemoveUntil('/sign_in');
    expect(stackNames(nav)).toEqual(['/sign_in', 'SignUpScreen']);
    expect(nav.top!.screen.props).toEqual({ referral: 'QEL1001' });
    // Opened once only.
    nav.pushNamed('/home');
    expect(stackNames(nav)).toEqual(['/sign_in', 'SignUpScreen', '/home']);
  });

  it('opens at once while the app is already in use', () => {
    const nav = new Navigator(testRoutes);
    nav.pushNamed('/home');
    openReferral(nav, 'QEL1002');
    expect(stackNames(nav)).toEqual(['/home', 'SignUpScreen']);
  });
});
