/*
 * Checks when the opening card's first sound goes over the network, by recording calls to the
 * global fetch and passing them on to the test server. Each test starts the catalogue with the
 * screens' promise held open, then resolves it and compares the url, range and abort signal of the
 * recorded sound requests. startCatalogue keeps its state in the module, so the stop function it
 * returns has to run before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, useServer } from '../../../test/appStore';
import { sharedServer } from '../../../test/kit/sharedServer';
import { FileDownload } from '../../platform/download';
import { HEAD_BYTES } from '../../platform/download/headStart';
import type { AppStore } from '../../store/configureStore';
import { getSounds } from '../../store/home';
import { SoundUtil } from '../../utils/SoundUtil';
import { openingCategory, peekCatalogueStart, startCatalogue } from './catalogueStart';

const server = sharedServer();

interface Sent {
  url: string;
  range: string | null;
  signal: AbortSignal | undefined;
}

let store: AppStore;
let sent: Sent[];
let stop: () => void;

beforeEach(async () => {
  useServer(server.url);
  store = await createTestStore();
  sent = [];
  // Taken before the spy is set, since the replacement would otherwise call itself without end.
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    sent.push({
      url,
      range: new Headers(init?.headers).get('Range'),
      signal: init?.signal ?? undefined,
    });
    return real(input, init);
  });
});
afterEach(() => {
  stop?.();
  vi.restoreAllMocks();
});

const soundFetches = () => sent.filter((request) => request.url.includes('/media/sounds/'));

// Starts the lists with the screens' code held back, until the opening category's sounds are in.
async function startHeld() {
  let screensIn!: () => void;
  const screensReady = new Promise<void>((resolve) => (screensIn = resolve));
  stop = startCatalogue(store, screensReady);
  // `args` is set once the sounds request's callback has fired, so from here on the lists are in
  // and the screens' promise is what holds the sound back.
  await vi.waitFor(() => expect(peekCatalogueStart()?.sounds.args).toBeTruthy(), 10_000);
  const category = openingCategory(store.getState().home.categories)!;
  const sounds = getSounds(category.id)(store.getState());
  // A few turns of the page's loop: nothing may go out while the code is still arriving.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return { screensIn, opening: sounds[0].file_url, other: sounds[1].file_url };
}

async function stored(path: string): Promise<Uint8Array> {
  const response = await FileDownload.open(path);
  return new Uint8Array(await response!.arrayBuffer());
}

describe("the opening card's first sound during the start-up hold", () => {
  it("fetches its first piece once the screens' code is in, once, and its download takes the rest", async () => {
    const { screensIn, opening } = await startHeld();
    expect(soundFetches()).toEqual([]);

    screensIn();
    await vi.waitFor(() => expect(soundFetches()).toHaveLength(1));
    // A Range end is inclusive, so this asks for exactly HEAD_BYTES bytes, and the rest can start
    // at HEAD_BYTES with no gap or overlap.
    expect(soundFetches()[0]).toMatchObject({ url: opening, range: `bytes=0-${HEAD_BYTES - 1}` });

    const path = await SoundUtil.downloadSoundToDirectory(opening);
    const bytes = await stored(path!);
    // Compared before the plain fetch below, which passes through the spy too and would be
    // recorded as a third request.
    expect(soundFetches().map((request) => request.range)).toEqual([
      `bytes=0-${HEAD_BYTES - 1}`,
      `bytes=${HEAD_BYTES}-`,
    ]);
    // The same file as one plain fetch brings.
    const whole = new Uint8Array(await (await fetch(opening)).arrayBuffer());
    expect(bytes.length).toBe(whole.length);
    expect(Buffer.from(bytes).equals(Buffer.from(whole))).toBe(true);

    // Taken once: a later download of it starts from the first byte.
    await SoundUtil.downloadSoundToDirectory(opening);
    expect(soundFetches().at(-1)).toMatchObject({ url: opening, range: null });
  });

  it('drops the piece when another sound is picked first', async () => {
    const { screensIn, opening, other } = await startHeld();
    screensIn();
    await vi.waitFor(() => expect(soundFetches()).toHaveLength(1));
    const head = soundFetches()[0];

    await SoundUtil.downloadSoundToDirectory(other);
    // The signal recorded when the first piece was sent shows that downloading a different sound
    // gave that request up.
    expect(head.signal?.aborted).toBe(true);
    expect(soundFetches().at(-1)).toMatchObject({ url: other, range: null });

    await SoundUtil.downloadSoundToDirectory(opening);
    expect(soundFetches().at(-1)).toMatchObject({ url: opening, range: null });
    // The aborted first piece, the other sound and the whole opening sound: the dropped piece is
    // neither used nor asked for again.
    expect(soundFetches()).toHaveLength(3);
  });
});
