// The page side of the service worker: registration and the messages it posts to the page.

export const SERVICE_WORKER_URL = '/sw.js';

export type WorkerMessage =
  | {
      type: 'lullora:notification-click';
      data?: Record<string, unknown>;
      push?: boolean;
      action?: string;
    }
  | { type: 'lullora:push'; message: unknown };

let registering: Promise<ServiceWorkerRegistration | undefined> | null = null;

function hasServiceWorker(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && isSecureContext;
}

// Registered once per page. It keeps the app shell for offline starts and carries notification
// taps and push messages to the page.
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!hasServiceWorker()) return Promise.resolve(undefined);
  registering ??= navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).then(
    async (registration) => {
      await navigator.serviceWorker.ready;
      keepLoadedFiles();
      return registration;
    },
    (error: unknown) => {
      console.debug('Service worker not registered', error);
      return undefined;
    },
  );
  return registering;
}

// Files this page loaded before the worker took over are handed to it for the offline shell.
function keepLoadedFiles(): void {
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => url.startsWith(`${location.origin}/assets/`));
  void navigator.serviceWorker.ready.then((registration) =>
    registration.active?.postMessage({
      type: 'lullora:keep',
      urls: [...urls, `${location.origin}/`],
    }),
  );
}

export async function getRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!hasServiceWorker()) return undefined;
  const timeout = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 1000));
  try {
    return await Promise.race([navigator.serviceWorker.getRegistration('/'), timeout]);
  } catch {
    return undefined;
  }
}

export function onWorkerMessage(listener: (message: WorkerMessage) => void): () => void {
  if (!hasServiceWorker()) return () => undefined;
  const handle = (event: MessageEvent) => {
    const value = event.data as WorkerMessage | undefined;
    if (value && typeof value === 'object' && typeof value.type === 'string') listener(value);
  };
  navigator.serviceWorker.addEventListener('message', handle);
  return () => navigator.serviceWorker.removeEventListener('message', handle);
}
