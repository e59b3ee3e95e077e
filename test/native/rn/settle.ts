// Journeys through the app against the real server: its answers, timers and animations update
// the screens as they come, as on a device. React runs as it does there, outside its test scope
// (Testing Library still scopes its own renders and events); the test waits on conditions, and
// for every request to be answered, read and handled.
import { onTestFinished, vi } from 'vitest';

let open = 0;
let counting = false;

// Once per file: the count wraps the real fetch.
function countRequests(): void {
  if (counting) return;
  counting = true;
  const fetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    open++;
    try {
      // Read whole here, so a request is open until its body is in.
      const response = await fetch(...args);
      const body = await response.arrayBuffer();
      const { status, statusText, headers } = response;
      const copy = new Response(status === 204 || status === 304 ? null : body, {
        status,
        statusText,
        headers,
      });
      Object.defineProperty(copy, 'url', { value: response.url });
      return copy;
    } finally {
      open--;
    }
  });
}

const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Runs the current test as a journey on the device. */
export function asOnDevice(): void {
  countRequests();
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  onTestFinished(() => {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  });
}

export async function settle(condition: () => void, timeout = 10000): Promise<void> {
  await vi.waitFor(
    () => {
      condition();
      if (open > 0) throw new Error(`${open} requests still open`);
    },
    { timeout, interval: 20 },
  );
}
