import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../server/testing';
import { launchBrowser, startAppServer } from './harness';

const PASSWORD = 'Sleep#Well1';
const NOISES = ['White Noise', 'Pink Noise', 'Brown Noise'];

interface AudioHandle {
  SoundPlayer: {
    createSound(
      path: string,
      onLoad: (error: Error | null) => void,
    ): {
      path: string;
      play(): unknown;
      stop(): unknown;
      release(): unknown;
      setVolume(v: number): unknown;
      setNumberOfLoops(n: number): unknown;
      getVolume(): number;
    };
  };
  sounds: { path: string; getVolume(): number; isPlaying(): boolean }[];
  getAudioContext(): AudioContext;
  getAudioOutput(): GainNode;
}

declare global {
  interface Window {
    __lullora: {
      DataHandler: {
        dispatchAction(action: { type: string; payload: unknown }): void;
        getStoreState(): Record<string, { data?: { access_token?: string } }>;
      };
      audio: AudioHandle;
    };
    // RMS of the app's whole output, averaged over a stretch of time.
    outputLevel(ms: number): Promise<number>;
  }
}

let browser: Browser;
let app: TestServer;

async function api(path: string, init: { method?: string; token?: string; body?: object } = {}) {
  const res = await fetch(`${app.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return { status: res.status, body: (await res.json()) as { data: unknown } };
}

async function verifiedAccount(email: string): Promise<void> {
  await api('api/v1/register', {
    method: 'POST',
    body: { email, password: PASSWORD, password_confirmation: PASSWORD },
  });
  const code = await app.latestCode(email);
  const verified = await api('api/v1/verify-email-otp', {
    method: 'POST',
    body: { email, verification_code: code },
  });
  expect(verified.status).toBe(200);
}

async function openApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.outputLevel = async (ms: number) => {
      const { getAudioContext, getAudioOutput } = window.__lullora.audio;
      const analyser = getAudioContext().createAnalyser();
      analyser.fftSize = 2048;
      getAudioOutput().connect(analyser);
      const frame = new Float32Array(analyser.fftSize);
      let sum = 0;
      let count = 0;
      const end = performance.now() + ms;
      while (performance.now() < end) {
        await new Promise((resolve) => setTimeout(resolve, 40));
        analyser.getFloatTimeDomainData(frame);
        for (const v of frame) sum += v * v;
        count += frame.length;
      }
      analyser.disconnect();
      return Math.sqrt(sum / Math.max(1, count));
    };
  });
  await page.goto(app.origin);
  await page.getByRole('tab', { name: 'Mixer' }).waitFor();
  return { context, page };
}

// Signs in through the store, as the sign-in screen would, and waits for the member's tabs.
async function signIn(page: Page, email: string): Promise<string> {
  await page.evaluate(
    ({ email, password }) => {
      const { DataHandler } = window.__lullora;
      DataHandler.dispatchAction({
        type: 'AUTH_LOGIN_REQUEST',
        payload: {
          payloadApi: { email, password },
          cb: () =>
            DataHandler.dispatchAction({ type: 'GUEST_USER_STATUS', payload: { data: false } }),
        },
      });
    },
    { email, password: PASSWORD },
  );
  await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();
  return page.evaluate(
    () => window.__lullora.DataHandler.getStoreState().auth.data?.access_token ?? '',
  );
}

const slider = (page: Page, name: string) => page.getByRole('slider', { name: `${name} volume` });
const volumeOf = (page: Page, fileName: string) =>
  page.evaluate(
    (file) =>
      window.__lullora.audio.sounds
        .filter((s) => s.path.endsWith(file))
        .at(-1)
        ?.getVolume(),
    fileName,
  );

async function moveSlider(page: Page, name: string, steps: number): Promise<void> {
  const handle = slider(page, name);
  await handle.focus();
  for (let i = 0; i < Math.abs(steps); i++) {
    await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
  }
}

async function pickNoises(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mixer' }).click();
  for (const name of NOISES) await page.getByRole('checkbox', { name }).click();
}

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startAppServer()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('the mixer, heard at the real output', () => {
  it('lets a guest pick and play a mix, discard it, and asks for sign-in to save or list mixes', async () => {
    const { context, page } = await openApp();
    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('checkbox', { name: 'Box Fan' }).click();
    const bar = page.getByRole('button', { name: 'Mix Sounds' });
    await expect.poll(() => bar.textContent()).toContain('1 sounds');
    await bar.click();

    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => page.evaluate(() => window.outputLevel(200))).toBeGreaterThan(0.01);

    await page.getByRole('button', { name: 'Clear All' }).click();
    const dialog = page.getByRole('alert');
    await expect.poll(() => dialog.textContent()).toContain('Discard Changes');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('checkbox', { name: 'Box Fan' }).waitFor();
    expect(await page.evaluate(() => window.outputLevel(200))).toBe(0);
    expect(await page.getByRole('checkbox', { name: 'Box Fan' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(await bar.count()).toBe(0);

    await page.getByRole('button', { name: 'My Mixes' }).click();
    await expect.poll(() => dialog.textContent()).toContain('Sign In Required');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await page.getByRole('checkbox', { name: 'Box Fan' }).click();
    await bar.click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialog.textContent()).toContain('Sign In Required');
    await dialog.getByRole('button', { name: 'Login' }).click();
    // The sign-in screen opens over the mix.
    await page.getByText('Sign In', { exact: true }).first().waitFor();
    await context.close();
  });

  it('plays three sounds together, levels one, saves, lists, edits, keeps mixes private and deletes', async () => {
    const owner = `owner${Date.now()}@lullora.test`;
    const other = `other${Date.now()}@lullora.test`;
    await Promise.all([verifiedAccount(owner), verifiedAccount(other)]);
    const { context, page } = await openApp();
    const token = await signIn(page, owner);

    // Each noise alone at level 5, through a player of its own, as the yardstick for the mix.
    const catalogue = (
      await api('api/v1/categories_with_sounds?with_media=1&is_mixer=0', { token })
    ).body.data as { media_all: { name: string; file_url: string }[] }[];
    const urls = NOISES.map(
      (name) => catalogue.flatMap((c) => c.media_all).find((s) => s.name === name)!.file_url,
    );
    const alone = await page.evaluate(async (list) => {
      const { SoundPlayer } = window.__lullora.audio;
      const levels: number[] = [];
      for (const url of list) {
        const sound = await new Promise<ReturnType<typeof SoundPlayer.createSound>>((resolve) => {
          const made = SoundPlayer.createSound(url, () => resolve(made));
        });
        sound.setVolume(0.5);
        sound.setNumberOfLoops(-1);
        sound.play();
        await new Promise((resolve) => setTimeout(resolve, 100));
        levels.push(await window.outputLevel(500));
        sound.stop();
        sound.release();
      }
      return levels;
    }, urls);

    await pickNoises(page);
    await page.getByRole('button', { name: 'Mix Sounds' }).click();
    for (const name of NOISES)
      expect(await slider(page, name).getAttribute('aria-valuenow')).toBe('5');
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    await page.waitForTimeout(150);
    const mixed = await page.evaluate(() => window.outputLevel(500));
    expect(mixed).toBeGreaterThan(Math.max(...alone) * 1.2);

    await moveSlider(page, 'White Noise', 3);
    expect(await slider(page, 'White Noise').getAttribute('aria-valuenow')).toBe('8');
    expect(await volumeOf(page, 'white-noise.wav')).toBe(0.8);
    expect(await volumeOf(page, 'pink-noise.wav')).toBe(0.5);
    expect(await page.evaluate(() => window.outputLevel(500))).toBeGreaterThan(mixed);

    await page.getByRole('button', { name: 'Save' }).click();
    const title = page.getByPlaceholder('Your Mix Title');
    await title.fill(' Night rain ');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('Sounds saved successfully.').waitFor();
    await expect
      .poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.evaluate(() => window.outputLevel(200))).toBe(0);

    type Stored = { id: number; name: string; mixers: { name: string; volume: number }[] };
    const listed = async (who: string) =>
      (
        (await api('api/v1/mixer?my_mixer=1&page=1', { token: who })).body.data as {
          data: Stored[];
        }
      ).data;
    const [saved] = await listed(token);
    expect(saved.name).toBe('Night rain');
    expect(saved.mixers.map((m) => [m.name, m.volume])).toEqual([
      ['White Noise', 8],
      ['Pink Noise', 5],
      ['Brown Noise', 5],
    ]);

    // The list, the edit screen at the stored levels, and "Reset All".
    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('button', { name: 'My Mixes' }).click();
    await page.getByRole('button', { name: 'Night rain', exact: true }).click();
    await slider(page, 'Brown Noise').waitFor();
    expect(await slider(page, 'White Noise').getAttribute('aria-valuenow')).toBe('8');
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => page.evaluate(() => window.outputLevel(200))).toBeGreaterThan(0.01);
    await moveSlider(page, 'Pink Noise', -3);
    expect(await slider(page, 'Pink Noise').getAttribute('aria-valuenow')).toBe('2');
    await page.getByRole('button', { name: 'Reset All' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => slider(page, 'Pink Noise').getAttribute('aria-valuenow'), { timeout: 10000 })
      .toBe('5');
    expect(await page.evaluate(() => window.outputLevel(200))).toBe(0);

    await moveSlider(page, 'Brown Noise', 5);
    await page.getByRole('button', { name: 'Save' }).click();
    const editTitle = page.getByPlaceholder('Your Mix Title').last();
    expect(await editTitle.inputValue()).toBe('Night rain');
    await editTitle.fill('Night rain, deeper');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('Sounds update successfully.').waitFor();
    const [updated] = await listed(token);
    expect(updated.name).toBe('Night rain, deeper');
    expect(updated.mixers.map((m) => m.volume)).toEqual([8, 5, 10]);

    // Another listener sees none of it.
    const second = await openApp();
    await signIn(second.page, other);
    await second.page.getByRole('tab', { name: 'Mixer' }).click();
    await second.page.getByRole('button', { name: 'My Mixes' }).click();
    await second.page.getByText('No Sounds yet.').waitFor();
    expect(await second.page.getByText('Night rain').count()).toBe(0);
    await second.context.close();

    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('button', { name: 'My Mixes' }).click();
    await page.getByRole('button', { name: 'Delete Night rain, deeper' }).click();
    const dialog = page.getByRole('alert');
    await expect.poll(() => dialog.textContent()).toContain('Confirmation Delete');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText('No Sounds yet.').waitFor();
    expect(await listed(token)).toEqual([]);
    await context.close();
  });
});
