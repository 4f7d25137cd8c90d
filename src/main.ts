import './shell/core/theme.css';
import { createWebPlatform } from './platform/web';
import { emulateTouchWithMouse } from './platform/web/mouseTouch';
import { registerServiceWorker } from './platform/web/serviceWorker';
import { bootClient, followLink } from './shell/core/boot';
import { loadSettings } from './shell/core/settings';
import { BEFORE_SIGN_IN, screens } from './screens/registry';

// Vant's gestures listen to touches only; a desktop mouse gets them as touches.
emulateTouchWithMouse();

const el = document.getElementById('app')!;
let vue: { unmount(): void } | undefined;

// Ending the app tears every window down and leaves an empty page; a reload starts anew.
const platform = createWebPlatform(() => {
  setTimeout(() => {
    vue?.unmount();
    el.replaceChildren();
    document.body.classList.add('app-ended');
  });
});

async function start() {
  const settingsUrl = new URL('settings.json', document.baseURI).href;
  const settings = await loadSettings(settingsUrl, location.origin, async (url) => {
    const res = await platform.http.send({ url, method: 'GET' });
    if (res.status !== 200) throw new Error(String(res.status));
    return res.text;
  });
  const booted = await bootClient(platform, settings, el, { screens, link: location.hash, beforeSignIn: BEFORE_SIGN_IN });
  vue = booted.app;
  // A link followed while the app runs opens its screen too.
  window.addEventListener('hashchange', () => followLink(booted.services, location.hash, { screens, beforeSignIn: BEFORE_SIGN_IN }));
  // After the first load: the rest of the platform, the worker and what it keeps come in the background.
  const afterLoad = () => {
    platform.preload();
    if (import.meta.env.PROD) registerServiceWorker();
  };
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}
void start();
