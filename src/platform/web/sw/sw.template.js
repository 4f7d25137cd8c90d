// The client's service worker: it keeps the built client (page, chunks, styles, icons) so that the
// app starts and opens every screen with no network. It answers nothing else: service calls,
// settings, pictures and tiles always go to the network (the gateway has its own cache rules).
// A new build installs beside the old one and takes over on the next start.
const BUILD = '__BUILD__';
const FILES = __FILES__;
const CACHE = `volma-client-${BUILD}`;
const PAGE = '/index.html';
const KEPT = new Set(FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: 'reload' })))));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('volma-client-') && k !== CACHE).map((k) => caches.delete(k)))),
  );
});

// The page asks a waiting build to take over when the app starts again.
self.addEventListener('message', (event) => {
  // Held open until done: a worker woken by the message may stop as soon as its handler returns.
  if (event.data === 'volma-activate') event.waitUntil(self.skipWaiting());
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || url.search !== '') return;
  const isPage = req.mode === 'navigate' && (url.pathname === '/' || url.pathname === PAGE);
  if (!isPage && !KEPT.has(url.pathname)) return;
  const key = isPage ? PAGE : url.pathname;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const hit = await cache.match(key);
      if (hit) return hit;
      const res = await fetch(req);
      if (res.ok && res.type === 'basic') void cache.put(key, res.clone());
      return res;
    }),
  );
});
