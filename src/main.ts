import './shell/core/theme.css';
import { createWebPlatform } from './platform/web';
import { bootClient } from './shell/core/boot';
import { loadSettings, type Settings } from './shell/core/settings';
import { BEFORE_SIGN_IN, screens } from './screens/registry';

const el = document.getElementById('app')!;
let shown: { unmount(): void } | undefined;
let settings: Settings | undefined;
// The closed page comes after the first load (so that it shows offline too), or when the app ends first.
let closedPage: Promise<typeof import('./platform/web/closedPage')> | undefined;
const loadClosedPage = () => (closedPage ??= import('./platform/web/closedPage'));

// A tab cannot close itself: after a sign-out the app starts anew on the sign-in screen; after the
// back key, with no page before the app to go back to, the tab shows that it has ended.
const platform = createWebPlatform((reason) => {
  setTimeout(() => {
    shown?.unmount();
    shown = undefined;
    el.replaceChildren();
    if (reason === 'signOut') return void start('');
    document.body.classList.add('app-ended');
    void loadClosedPage().then((m) => m.showClosedPage(el, reopen));
  });
});

function reopen() {
  el.replaceChildren();
  document.body.classList.remove('app-ended');
  void start('');
}

async function start(link: string) {
  platform.device.setPlace(link);
  if (!settings) {
    const settingsUrl = new URL('settings.json', document.baseURI).href;
    settings = await loadSettings(settingsUrl, location.origin, async (url) => {
      const res = await platform.http.send({ url, method: 'GET' });
      if (res.status !== 200) throw new Error(String(res.status));
      return res.text;
    });
  }
  const booted = await bootClient(platform, settings, el, { screens, link, beforeSignIn: BEFORE_SIGN_IN });
  shown = booted.app;
}

void start(location.hash).then(() => {
  // After the first load: the rest of the platform, the worker and what it keeps come in the background.
  const afterLoad = () => {
    platform.preload();
    // Vant's gestures listen to touches only; a desktop mouse gets them as touches (the sign-in
    // screen has none, so this comes after its first paint).
    void import('./platform/web/mouseTouch').then((m) => m.emulateTouchWithMouse());
    void loadClosedPage();
    if (import.meta.env.PROD) void import('./platform/web/serviceWorker').then((m) => m.registerServiceWorker());
  };
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
});
