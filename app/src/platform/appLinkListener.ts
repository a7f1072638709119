// The Android build's listener for the links that open the app (see `listenForAppLinks`).

/** Calls `open` with the link the app was started with, then with every later one. */
export function listenForLinks(open: (url: string) => void): () => void {
  const plugin = import('@capacitor/app').then((m) => m.App);
  let launch: string | undefined;
  void plugin
    .then((app) => app.getLaunchUrl())
    .then((started) => {
      launch = started?.url;
      if (launch) open(launch);
    })
    .catch(() => {});
  const handle = plugin.then((app) =>
    app.addListener('appUrlOpen', ({ url }) => {
      // The link the app was started with may be told once more as an event.
      if (url === launch) {
        launch = undefined;
        return;
      }
      open(url);
    }),
  );
  return () => void handle.then((h) => h.remove());
}
