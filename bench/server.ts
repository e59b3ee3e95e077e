// Server benchmark: catalogue throughput and latency idle and while mixes are saved (the median of
// three pairs of windows), peak memory
// under a burst of saves, and render time per sound, for mixes rendered in the request thread
// (MIX_RENDER_THREADS=0) beside the worker pool. Traffic stays on loopback, bounded in time.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';
import { createAccount, type Account } from '../test/kit/accounts';
import { mixSource, renderMix, renderSources } from '../server/media/mix';
import { MAX_MIXES_PER_ACCOUNT } from '../server/routes/mixes';
import { SHARED_MEDIA_DIR, startTestServer, type TestServer } from '../server/testing';

const CONNECTIONS = 50;
const WINDOW_SECONDS = 5;
const LOAD_WORKERS = 2;
const ROUNDS = 3;
const CONCURRENT_SAVES = 10;
const BURST_SAVES = 30;
// Enough room for the saves of one window on a fast machine (about 100 a saver here).
const ACCOUNTS_PER_SAVER = 8;
const BURST_TIMEOUT_MS = 120_000;
const CATALOGUE = '/api/v1/categories/?page=1&limit=10';

interface Load {
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
}

async function catalogueLoad(server: TestServer): Promise<Load> {
  const result = await autocannon({
    url: `${server.origin}${CATALOGUE}`,
    connections: CONNECTIONS,
    duration: WINDOW_SECONDS,
    // Load made off this thread, which also runs the savers: measured is the server, not us.
    workers: LOAD_WORKERS,
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

async function post(server: TestServer, token: string, method: string, url: string, body: object) {
  const res = await fetch(`${server.origin}${url}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // The answer is always parsed as JSON, for the DELETE too, so one without a JSON body makes the
  // call throw.
  return { status: res.status, body: (await res.json()) as { data?: { id: number } } };
}

/** Saves one mix of every sound: how long it took and the mix's id. */
async function saveMix(server: TestServer, who: Account, medias: object[]) {
  const started = performance.now();
  const saved = await post(server, who.token, 'POST', '/api/v1/mixer', {
    name: 'Bench',
    image: 'x',
    medias,
  });
  const took = performance.now() - started;
  if (saved.status !== 201) throw new Error(`a save answered ${saved.status}`);
  return { took, id: saved.body.data!.id };
}

const deleteMix = (server: TestServer, who: Account, id: number) =>
  post(server, who.token, 'DELETE', `/api/v1/mixer/${id}`, {});

/** Saves one mix of every sound and deletes it again, so an account never reaches its cap. */
async function saveOnce(server: TestServer, who: Account, medias: object[]): Promise<number> {
  const { took, id } = await saveMix(server, who, medias);
  await deleteMix(server, who, id);
  return took;
}

/**
 * Saves one after another, and nothing else, while `going()`: each saver fills its accounts in
 * turn up to their cap, so the window holds saves only; the mixes are deleted afterwards.
 */
async function saveWhile(
  server: TestServer,
  accounts: Account[],
  medias: object[],
  going: () => boolean,
  saveMs: number[],
) {
  const saved: { who: Account; id: number }[] = [];
  let index = 0;
  let inAccount = 0;
  while (going()) {
    if (inAccount === MAX_MIXES_PER_ACCOUNT) {
      index += 1;
      inAccount = 0;
      if (index === accounts.length) throw new Error('the savers ran out of accounts');
    }
    const who = accounts[index];
    const { took, id } = await saveMix(server, who, medias);
    saveMs.push(took);
    saved.push({ who, id });
    inAccount += 1;
  }
  return saved;
}

/**
 * Linux keeps VmHWM as the highest resident size since the process started, so each mode needs a
 * server process of its own. A figure of 2048 kB becomes 2097152 bytes, and a status text without
 * that line gives NaN.
 */
function peakRssBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmHWM:\s+(\d+) kB/.exec(status);
  return kb ? Number(kb[1]) * 1024 : NaN;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  // The rank is rounded down and held to the last index: with 30 values, p99 gives floor(29.7) =
  // 29, the largest. An empty list looks up index -1 and ends as NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/** `threads` null keeps the server's own default pool size. */
async function measureMode(threads: number | null) {
  const server = await startTestServer({
    ...(threads === null ? {} : { mixRenderThreads: threads }),
    mixRenderQueue: 64,
    mixWritesPerMinute: 1_000_000,
    // Every account signs in at once from this one address; until its password is checked each
    // sign-in counts against the address's limit.
    loginFailuresPerAddress: 1_000_000,
  });
  try {
    const grouped = await fetch(
      `${server.origin}/api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10`,
    ).then((r) => r.json() as Promise<{ data: { media_all: { id: number }[] }[] }>);
    const medias = grouped.data
      .flatMap((c) => c.media_all)
      .map((s, i) => ({ id: s.id, volume: 1 + (i % 10) }));
    const accounts = await Promise.all(
      Array.from({ length: BURST_SAVES }, () => createAccount(server)),
    );
    // One save each first: workers started, sounds read, code warmed up.
    await Promise.all(accounts.slice(0, CONCURRENT_SAVES).map((a) => saveOnce(server, a, medias)));

    const saverAccounts = await Promise.all(
      Array.from({ length: CONCURRENT_SAVES }, () =>
        Promise.all(Array.from({ length: ACCOUNTS_PER_SAVER }, () => createAccount(server))),
      ),
    );
    // Pairs of windows, idle then during saves, so a busy moment of the machine falls on one pair.
    const rounds: { idle: Load; busy: Load; saveMs: number[] }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const idle = await catalogueLoad(server);
      let saving = true;
      const saveMs: number[] = [];
      const savers = saverAccounts.map((own) =>
        saveWhile(server, own, medias, () => saving, saveMs),
      );
      const busy = await catalogueLoad(server);
      saving = false;
      const saved = (await Promise.all(savers)).flat();
      for (let i = 0; i < saved.length; i += 20) {
        await Promise.all(saved.slice(i, i + 20).map((m) => deleteMix(server, m.who, m.id)));
      }
      rounds.push({ idle, busy, saveMs });
    }
    const shareOf = (r: (typeof rounds)[number]) =>
      r.busy.requestsPerSecond / r.idle.requestsPerSecond;
    const shares = rounds.map(shareOf);
    const { idle, busy, saveMs } = [...rounds].sort((a, b) => shareOf(a) - shareOf(b))[
      Math.floor(rounds.length / 2)
    ];

    const burstStart = performance.now();
    let timer: NodeJS.Timeout | undefined;
    const burstMs = await Promise.race([
      Promise.all(accounts.map((a) => saveOnce(server, a, medias))),
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('the burst of saves timed out')),
          BURST_TIMEOUT_MS,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    const burstSeconds = (performance.now() - burstStart) / 1000;
    return {
      threads: server.config.mixRenderThreads,
      sounds: medias.length,
      idle,
      busy,
      shares,
      savesDuringLoad: saveMs.length,
      saveP50Ms: percentile(saveMs, 50),
      saveP99Ms: percentile(saveMs, 99),
      burstSeconds,
      burstSaveP99Ms: percentile(burstMs, 99),
      peakRssBytes: peakRssBytes(server.pid),
    };
  } finally {
    await server.close();
  }
}

/** Render time in this process, on one core: reading the files each time, or from decoded ones. */
async function renderTimes(out: string) {
  const dir = path.join(SHARED_MEDIA_DIR, 'sounds');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.wav'))
    .map((f) => path.join(dir, f));
  // Decoding happens once, outside the timed part, so fromDecoded leaves out reading and decoding
  // the files.
  const decoded = files.map((f) => mixSource(f, readFileSync(f)));
  const result: Record<string, { fromFiles: number; fromDecoded: number }> = {};
  for (const count of [1, files.length]) {
    const volumes = Array.from({ length: count }, (_, i) => 1 + (i % 10));
    const best = async (render: () => Promise<void>) => {
      let least = Infinity;
      for (let i = 0; i < 5; i++) {
        const t0 = performance.now();
        await render();
        least = Math.min(least, performance.now() - t0);
      }
      // The fastest of five runs is shared out over the sounds: 80 ms for 20 sounds gives 4 ms
      // each.
      return least / count;
    };
    result[String(count)] = {
      fromFiles: await best(() =>
        renderMix(
          files.slice(0, count).map((file, i) => ({ file, volume: volumes[i] })),
          out,
        ),
      ),
      fromDecoded: await best(() => renderSources(decoded.slice(0, count), volumes, out)),
    };
  }
  return result;
}

export async function serverBench(tempDir: string) {
  // The modes run one after the other, so the two servers don't compete for the processor.
  const inline = await measureMode(0);
  const pool = await measureMode(null);
  const render = await renderTimes(path.join(tempDir, 'bench-mix.wav'));
  return { inline, pool, render };
}
