/*
 * Runs the page's session against an event target placed on `navigator`, and takes it away after
 * each test. The service looks the session up at every call, so a test may install it after the
 * module has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioSession } from './index';

// The Audio Session API as Safari has it: a type to set and a state that changes.
class PageSessionStandIn extends EventTarget {
  type = 'auto';
  state = 'active';
  change(state: string) {
    // The state is set before the event goes out, because the listener reads `state` rather than
    // anything in the event. Dispatch is synchronous, so a test can assert straight after
    // `change`.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function install(): PageSessionStandIn {
  const session = new PageSessionStandIn();
  // Without `configurable` the property could not be deleted after the test, nor defined again by
  // the next one.
  Object.defineProperty(navigator, 'audioSession', { value: session, configurable: true });
  return session;
}

afterEach(() => {
  delete (navigator as { audioSession?: unknown }).audioSession;
});

describe('the page’s audio session', () => {
  it('asks for playback where the browser has the API, and does nothing where it has not', () => {
    expect(() => AudioSession.requestPlayback()).not.toThrow();
    const session = install();
    AudioSession.requestPlayback();
    expect(session.type).toBe('playback');
  });

  it('reports an interruption and its end, until told to stop', () => {
    const session = install();
    const began = vi.fn();
    const ended = vi.fn();
    const stop = AudioSession.watchInterruptions({ began, ended });
    session.change('interrupted');
    expect(began).toHaveBeenCalledTimes(1);
    session.change('active');
    expect(ended).toHaveBeenCalledWith(true);
    // Going inactive without an interruption is no end of one.
    session.change('inactive');
    // The second call to `change` finds `interrupted` already cleared by the first end, so the
    // count stays at 1.
    expect(ended).toHaveBeenCalledTimes(1);
    stop();
    session.change('interrupted');
    expect(began).toHaveBeenCalledTimes(1);
  });

  it('reports nothing where the browser has no audio session', () => {
    // The trailing call runs the returned unsubscribe function, which exists even when there is
    // nothing to unsubscribe from.
    expect(AudioSession.watchInterruptions({ began: vi.fn(), ended: vi.fn() })()).toBeUndefined();
  });
});
