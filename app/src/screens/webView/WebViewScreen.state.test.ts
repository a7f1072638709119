/*
 * Checks which addresses the web view screen agrees to load, and how its state goes from spinner
 * to page and back. No page is drawn: the second test calls the page callbacks by hand.
 */
import { describe, expect, it } from 'vitest';
import { isWebPage } from '@/platform/isWebPage';
import { stackNames, testEnv } from '@/testing';
import { _WebViewScreenState } from './WebViewScreen.state';

describe('web view screen', () => {
  it.each([
    ['https://member.test/User/addfund', true],
    ['http://127.0.0.1:8080/User/addfund', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/User/addfund', false],
    ['', false],
  ])('loads %j: %s', (url, ok) => {
    expect(isWebPage(url)).toBe(ok);
  });

  it('shows the spinner until the page has loaded, and back closes only this screen', () => {
    const t = testEnv();
    t.nav.pushNamed('/profile');
    t.nav.push({ name: 'WebViewScreen', component: () => null, props: {} });
    const s = new _WebViewScreenState({ url: 'https://member.test/User/addfund' }, t.env);
    // No view mounts the state here, so the test tells it which stack entry is its own before
    // `back` is called.
    s.screenKey = t.nav.top?.key;
    s.mount();
    s.onPageStarted();
    expect(s._loading).toBe(true);
    s.onPageFinished();
    expect(s._loading).toBe(false);
    s.back();
    expect(stackNames(t.nav)).toEqual(['/profile']);
  });
});
