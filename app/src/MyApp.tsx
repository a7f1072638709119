import { useEffect } from 'react';
import { copyText } from './platform/clipboard';
import { installedVersion } from './platform/appInfo';
import { isNative } from './platform/native';
import { listenForAppLinks, referralOf } from './platform/appLinks';
import { preferences } from './platform/preferences';
import { secureStore } from './platform/secureStore';
import { shareText } from './platform/share';
import { storeListing } from './platform/storeListing';
import { urlLauncher } from './platform/urlLauncher';
import { Session } from './Functions/session';
import { fetchTransport, MemberApi } from './net/MemberApi';
import { apiBaseUrl } from './constants';
import { HomePageProvider } from './Provider/HomePageProvider';
import { modalTable, screenTable } from './routes';
import { maxLayoutWidth } from './SizeConfig';
import { appEnv, setAppEnv, type AppEnv } from './ui/env';
import { navigator } from './ui/Navigator';
import { NavigatorView } from './ui/NavigatorView';
import { askToSignInAgain } from './ui/sessionEnded';
import { openReferral } from './ui/referralLink';
import { ToastHost } from './ui/ToastHost';
import { showToast, showTopToast, toasts, topToasts } from './ui/toast';

function createEnv(): AppEnv {
  const session = new Session();
  const api = new MemberApi(apiBaseUrl, fetchTransport, session);
  const env: AppEnv = {
    api,
    session,
    nav: navigator,
    toast: showToast,
    topToast: showTopToast,
    provider: new HomePageProvider(api),
    prefs: preferences,
    secure: secureStore,
    launcher: urlLauncher,
    store: storeListing,
    share: (text) => shareText(text, navigator),
    // Loaded when a file is first shared: far from the first screen.
    shareFile: async (file) => (await import('./platform/shareFile')).shareFile(file),
    copy: copyText,
    installedVersion,
    log: (...parts) => console.debug(...parts),
  };
  api.sessionWatch.onEnded = () => askToSignInAgain(env);
  return env;
}

/** Back pops the stack: the hardware button on Android, the browser's back in the web build. */
function wireBack(): () => void {
  if (isNative()) {
    const plugin = import('@capacitor/app').then((m) => m.App);
    navigator.onExit = () => void plugin.then((app) => app.exitApp());
    const handle = plugin.then((app) => app.addListener('backButton', () => navigator.pop()));
    return () => void handle.then((h) => h.remove());
  }
  // One extra history entry stands in for the whole stack; Back consumes it and it is put back
  // unless the app was left.
  const guard = { qel: true };
  history.pushState(guard, '');
  let leaving = false;
  navigator.onExit = () => {
    leaving = true;
    history.back();
  };
  const onPop = () => {
    if (leaving) return;
    if (!navigator.canPop()) {
      leaving = true;
      history.back();
      return;
    }
    navigator.pop();
    history.pushState(guard, '');
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** A referral link to the service's sign-up page opens the app's sign-up with the sponsor. */
function wireLinks(): () => void {
  return listenForAppLinks((url) => {
    const sponsor = referralOf(url, apiBaseUrl);
    if (sponsor) openReferral(navigator, sponsor);
  });
}

let started = false;

function start(): void {
  if (started) return;
  started = true;
  setAppEnv(createEnv());
  navigator.setTables(screenTable, modalTable);
  navigator.push('LoadingScreenWidget');
  // The lock's code comes with the first load only when it is on.
  import('./lock/gate').then((m) => m.appLockGate.start()).catch((e: unknown) => console.debug(e));
  // The phone's own notices of endings heard of in the background: the Android app only.
  if (isNative()) {
    import('./notifications/endingWatcher')
      .then((m) => m.startEndingWatcher(appEnv))
      .catch((e: unknown) => console.debug(e));
  }
}

export function MyApp() {
  start();
  useEffect(wireBack, []);
  useEffect(wireLinks, []);
  useEffect(() => {
    document.title = 'QEL-Store';
  }, []);
  return (
    <>
      <div
        style={{
          maxWidth: maxLayoutWidth,
          margin: '0 auto',
          minHeight: '100dvh',
          position: 'relative',
          background: '#fff',
        }}
      >
        <NavigatorView nav={navigator} />
      </div>
      <ToastHost center={toasts} />
      <ToastHost center={topToasts} placement="top" />
    </>
  );
}
