import type { NetworkStatusService } from './types';

// The browser's own online/offline signal: no probing requests leave the page.
export const NetworkStatus: NetworkStatusService = {
  subscribe(listener) {
    const report = () => listener(navigator.onLine);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    const initial = setTimeout(report, 0);
    return () => {
      clearTimeout(initial);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
