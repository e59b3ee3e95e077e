// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { device } from '../../../test/native/reactNative';
import { useReducedMotion } from './index.native';

// The setting is on before the hook mounts, so the first wait covers the asynchronous query, while
// the later changes arrive through the event.
describe('reduced motion on the phones', () => {
  it("takes the system's answer once it comes, then every change, and lets go when unused", async () => {
    device.setReduceMotion(true);
    const { result, unmount } = renderHook(() => useReducedMotion());
    await waitFor(() => expect(result.current).toBe(true));
    act(() => device.setReduceMotion(false));
    expect(result.current).toBe(false);
    act(() => device.setReduceMotion(true));
    expect(result.current).toBe(true);
    unmount();
    // Removing the last subscriber must also remove the one listener held on the system.
    expect(device.reduceMotionListenerCount()).toBe(0);
  });
});
