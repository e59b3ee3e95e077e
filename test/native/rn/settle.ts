// Screens that talk to the real server update as its answers come, as on a device. While a test
// waits for them React runs as it does there, outside its test scope (as Testing Library's own
// waits do), until the condition holds and no request is left open.
import { vi } from 'vitest';

let open = 0;

export function countRequests(): void {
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

export async function settle(condition: () => void, timeout = 10000): Promise<void> {
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await vi.waitFor(
      () => {
        condition();
        if (open > 0) throw new Error(`${open} requests still open`);
      },
      { timeout, interval: 20 },
    );
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}
