// Registers the client's service worker (built client kept for starts without network). A build that
// installed while the app ran takes over at the next start: the page then loads once more on it.
export function registerServiceWorker(url = '/sw.js'): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const hadController = !!navigator.serviceWorker.controller;
  let reloaded = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!hadController || reloaded) return;
    reloaded = true;
    location.reload();
  });
  navigator.serviceWorker
    .register(url, { scope: '/' })
    .then((reg) => reg.waiting?.postMessage('volma-activate'))
    .catch(() => {
      // No worker (private mode, a policy): the app works online as before.
    });
}
