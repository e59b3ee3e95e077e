/* The app's service worker: the offline app shell, notification taps and push messages. */
const SHELL = 'lullora-shell-v1';
const PAGE = '/';
// Server data and media are never kept here: the app has its own caches for those.
const PASS_THROUGH = ['/api/', '/media/', '/dev/', '/uploads/', '/local-cache/', '/sw.js'];
const PUSH_PARAM = 'lullora_push';
// What an app installed to the home screen needs to start without a network, besides the page.
const INSTALL_FILES = [
  '/manifest.webmanifest',
  '/favicon.svg',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/maskable-512.png',
];

function shellAssets(html) {
  const found = new Set();
  const pattern = /(?:src|href)="(\/assets\/[^"]+)"/g;
  let match;
  while ((match = pattern.exec(html))) found.add(match[1]);
  // Chunks the page loads on first use: kept now, so those screens open without a network too.
  const later = /<meta name="lullora-chunks" content="([^"]*)"/.exec(html);
  if (later) for (const url of later[1].split(' ')) if (url.startsWith('/assets/')) found.add(url);
  return [...found];
}

async function keep(urls) {
  const cache = await caches.open(SHELL);
  await Promise.all(
    urls.map(async (url) => {
      try {
        const response = await fetch(url, { cache: 'no-cache' });
        if (response.ok) await cache.put(url, response);
      } catch {
        // offline: keep what is there
      }
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      try {
        const response = await fetch(PAGE, { cache: 'no-cache' });
        if (response.ok) {
          const html = await response.clone().text();
          const cache = await caches.open(SHELL);
          await cache.put(PAGE, response);
          await keep(shellAssets(html));
        }
        await keep(INSTALL_FILES);
      } catch {
        // installed without a shell; pages fill it as they load
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('lullora-shell-') && name !== SHELL) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const message = event.data;
  if (message && message.type === 'lullora:keep' && Array.isArray(message.urls)) {
    const own = message.urls.filter((url) => new URL(url).origin === self.location.origin);
    event.waitUntil(keep(own));
  }
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (PASS_THROUGH.some((prefix) => url.pathname.startsWith(prefix))) return;

  if (request.mode === 'navigate') {
    // The page from the network when there is one, else the kept shell.
    event.respondWith(
      (async () => {
        try {
          const response = await fetch(request);
          if (response.ok && url.pathname === PAGE) {
            const cache = await caches.open(SHELL);
            await cache.put(PAGE, response.clone());
          }
          return response;
        } catch (error) {
          const kept = await caches.match(PAGE);
          if (kept) return kept;
          throw error;
        }
      })(),
    );
    return;
  }

  if (INSTALL_FILES.includes(url.pathname)) {
    // Unhashed names: the network's copy when there is one, else the kept one.
    event.respondWith(
      (async () => {
        try {
          const response = await fetch(request);
          if (response.ok) {
            const cache = await caches.open(SHELL);
            await cache.put(url.pathname, response.clone());
          }
          return response;
        } catch (error) {
          const kept = await caches.match(url.pathname);
          if (kept) return kept;
          throw error;
        }
      })(),
    );
    return;
  }

  if (url.pathname.startsWith('/assets/')) {
    // Built files carry a content hash: a kept copy is always right. A part asked for by range
    // gets the whole kept file, which is a valid answer; the network's part is not kept, since
    // the cache refuses partial answers (and refusing would fail the request).
    event.respondWith(
      (async () => {
        const kept = await caches.match(request);
        if (kept) return kept;
        const response = await fetch(request);
        if (response.status === 200) {
          const cache = await caches.open(SHELL);
          await cache.put(request, response.clone());
        }
        return response;
      })(),
    );
  }
});

async function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const data = notification.data || {};
  const push = !data.__lullora_local;
  // An action of ours (such as stopping the alarm) is done by the page without bringing it up.
  const action = event.action || undefined;
  notification.close();
  event.waitUntil(
    (async () => {
      const open = await windows();
      if (open.length > 0) {
        const client = open[0];
        client.postMessage({ type: 'lullora:notification-click', data, push, action });
        if (!action && 'focus' in client) await client.focus();
        return;
      }
      if (action) return;
      const target = new URL(PAGE, self.location.origin);
      target.searchParams.set(PUSH_PARAM, JSON.stringify(data));
      await self.clients.openWindow(target.href);
    })(),
  );
});

self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = { notification: { title: 'Lullora', body: event.data ? event.data.text() : '' } };
  }
  event.waitUntil(
    (async () => {
      const open = await windows();
      const front = open.find((client) => client.visibilityState === 'visible');
      if (front) {
        // The page decides: it refreshes the profile and shows the notification itself.
        front.postMessage({ type: 'lullora:push', message });
        return;
      }
      const part = message.notification;
      if (!part) return;
      await self.registration.showNotification(part.title || 'Lullora', {
        body: part.body || '',
        data: message.data || {},
      });
    })(),
  );
});
