import type { BrowserContext, Page } from 'playwright-core';
import type { TestServer } from '../server/testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyState = Record<string, any>;

export interface HomeWindow {
  __lullora: {
    DataHandler: { dispatchAction(a: unknown): void; getStoreState(): AnyState };
    audio: { getAudioContext(): AudioContext; getAudioOutput(): GainNode };
  };
  __tap?: AnalyserNode;
}

// The peak of what the app sends to the speakers right now (0 when silent).
export function outputPeak(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as HomeWindow;
    if (!w.__tap) {
      const { getAudioContext, getAudioOutput } = w.__lullora.audio;
      w.__tap = getAudioContext().createAnalyser();
      w.__tap.fftSize = 2048;
      getAudioOutput().connect(w.__tap);
    }
    const data = new Float32Array(w.__tap.fftSize);
    w.__tap.getFloatTimeDomainData(data);
    let peak = 0;
    for (const v of data) peak = Math.max(peak, Math.abs(v));
    return peak;
  });
}

export function storeState(page: Page): Promise<AnyState> {
  return page.evaluate(() =>
    (window as unknown as HomeWindow).__lullora.DataHandler.getStoreState(),
  );
}

export function dispatch(page: Page, action: unknown): Promise<void> {
  return page.evaluate(
    (a) => (window as unknown as HomeWindow).__lullora.DataHandler.dispatchAction(a),
    action,
  );
}

export const selectedCard = (page: Page) => page.getByTestId('selected-sound');

export async function selectedName(page: Page): Promise<string> {
  return (await selectedCard(page).getAttribute('aria-label')) ?? '';
}

export async function isSelectedPlaying(page: Page): Promise<boolean> {
  return (await selectedCard(page).getAttribute('aria-pressed')) === 'true';
}

// Home is ready once the second category is active and its first sound has loaded.
export async function openHome(context: BrowserContext, app: TestServer): Promise<Page> {
  const page = await context.newPage();
  await page.goto(app.origin);
  await page.getByRole('tab', { name: 'Nature' }).waitFor();
  await selectedCard(page).waitFor();
  await page.getByRole('button', { name: 'Next sound' }).waitFor();
  return page;
}

export async function focusHomeAgain(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mixer' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
}

// A verified account made through the API, signed in by the app's own request.
export async function signIn(page: Page, app: TestServer, email: string): Promise<void> {
  const password = 'Sleep#Well1';
  const post = (path: string, body: object) =>
    fetch(`${app.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const registered = await post('api/v1/register', {
    email,
    password,
    password_confirmation: password,
  });
  if (!registered.ok) throw new Error(`register: HTTP ${registered.status}`);
  const code = await app.latestCode(email);
  const verified = await post('api/v1/verify-email-otp', { email, verification_code: code });
  if (!verified.ok) throw new Error(`verify: HTTP ${verified.status}`);
  await dispatch(page, {
    type: 'AUTH_LOGIN_REQUEST',
    payload: { payloadApi: { email, password } },
  });
  await page.waitForFunction(() =>
    Boolean(
      (window as unknown as HomeWindow).__lullora.DataHandler.getStoreState().auth?.data
        ?.access_token,
    ),
  );
  await dispatch(page, { type: 'GUEST_USER_STATUS', payload: { data: false } });
}
