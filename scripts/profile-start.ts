// A CPU profile of the app's start as a slow phone runs it (4x CPU slowdown), from a finished
// build with source maps (`npx vite build --sourcemap`): self time by source file, the long tasks,
// and the marks of the start. `npx tsx scripts/profile-start.ts [dist] [out.cpuprofile]`
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { launchBrowser } from '../e2e/harness';
import { startTestServer } from '../server/testing';
import { tapScript, type TapWindow } from '../bench/listen';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples` and `timeDeltas` run in parallel by index: a sample is the id of the node on top of
 * the stack, a delta the microseconds since the sample before it.
 */
interface Profile {
  nodes: Node[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const dist = path.resolve(process.argv[2] ?? 'dist');
const out = process.argv[3];
/**
 * One entry per built file. A null records that the file has no map, so the disk is asked only
 * once for it.
 */
const maps = new Map<string, SourceMapConsumer | null>();
/**
 * Turns a position in the built code into a readable source name, the key under which main adds up
 * time. Script URLs under assets/ go through their map; other URLs just lose their origin, and an
 * empty URL becomes `(native)`.
 */
function source(url: string, line: number, column: number): string {
  const file = /\/(assets\/[^?#]+\.js)/.exec(url)?.[1];
  if (!file) return url ? url.replace(/^https?:\/\/[^/]+/, '') : '(native)';
  if (!maps.has(file)) {
    const mapFile = path.join(dist, `${file}.map`);
    maps.set(
      file,
      existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null,
    );
  }
  const map = maps.get(file);
  if (!map) return file;
  // The profiler counts lines and columns from 0, while the source map consumer counts lines from
  // 1 and columns from 0, so only the line is shifted.
  const found = map.originalPositionFor({ line: line + 1, column });
  // The first replace is greedy and cuts up to the last node_modules:
  // `../../node_modules/react-dom/index.js` becomes `nm/react-dom/index.js`. The second strips
  // leading steps up, so `../../src/App.tsx` becomes `src/App.tsx`.
  return (found.source ?? file).replace(/^.*node_modules\//, 'nm/').replace(/^(\.\.\/)+/, '');
}

async function main() {
  const server = await startTestServer({ webDir: dist });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    // Init scripts run in a page before its own scripts, so both are registered before the page is
    // opened.
    await context.addInitScript(tapScript(1e-3));
    await context.addInitScript(() => {
      const w = window as unknown as { __long: { start: number; duration: number }[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__long.push({ start: Math.round(e.startTime), duration: Math.round(e.duration) });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The slowdown, the sampling interval (200 microseconds) and the profiler's start all come
    // before the navigation, so the recording covers the start from its first script.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(server.origin, { waitUntil: 'commit' });
    const card = page.getByTestId('selected-sound');
    await card.waitFor({ timeout: 60000 });
    const shownAt = await page.evaluate(() => performance.now());
    await card.click();
    await page.waitForFunction(
      () => (window as unknown as TapWindow).__benchTap.state.heardAt !== null,
      null,
      { timeout: 60000 },
    );
    // Recording goes on for two more seconds after the sound is heard, so work that follows
    // directly is in the profile too.
    await page.waitForTimeout(2000);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    if (out) writeFileSync(out, JSON.stringify(profile));
    const state = await page.evaluate(() => (window as unknown as TapWindow).__benchTap.state);
    const marks = await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .concat(performance.getEntriesByType('paint'))
        .map((m) => `${m.name} ${Math.round(m.startTime)}`),
    );
    const long = await page.evaluate(
      () => (window as unknown as { __long: { start: number; duration: number }[] }).__long,
    );
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    const fn = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const node = byId.get(id)!;
      const f = node.callFrame;
      const key = source(f.url, f.lineNumber, f.columnNumber);
      // A sample is charged with the time until the next one, hence `i + 1`, and microseconds
      // become milliseconds. With deltas 100, 200, 300 the first sample gets 0.2 ms, the second
      // 0.3 ms, and the last 0, as nothing follows it.
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      self.set(key, (self.get(key) ?? 0) + dt);
      // The line is the built file's, counted from 0, while the name before it is the original
      // source; it keeps functions of the same name on different lines apart.
      const fk = `${f.functionName || '(anon)'} ${key}:${f.lineNumber}`;
      fn.set(fk, (fn.get(fk) ?? 0) + dt);
    });
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${v.toFixed(0).padStart(7)} ms  ${k}`)
        .join('\n');
    console.log(`card shown at ${Math.round(shownAt)} ms; heard at ${state.heardAt} ms`);
    console.log(`marks: ${marks.join(', ')}`);
    console.log(`long tasks: ${long.map((l) => `${l.start}+${l.duration}`).join(' ')}`);
    console.log(`\nself time by source:\n${top(self, 40)}`);
    console.log(`\nself time by function:\n${top(fn, 40)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
