// The app's start as one listener meets it: every request with its start and end, the start's
// marks, when the Home card shows and when a tap on it is heard (ms from navigation start).
// `npx tsx scripts/start-timeline.ts [dist] [cpu slowdown] [bits per second] [latency ms]`
import path from 'node:path';
import { launchBrowser } from '../e2e/harness';
import { startTestServer } from '../server/testing';
import { tapScript, type TapWindow } from '../bench/listen';

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  // The defaults leave the machine as it is: a slowdown of 1 and a bandwidth of 0 skip their
  // commands. Latency is applied only together with a bandwidth above 0.
  const slowdown = Number(process.argv[3] ?? 1);
  const bits = Number(process.argv[4] ?? 0);
  const latency = Number(process.argv[5] ?? 0);
  const server = await startTestServer({ webDir: dist });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    await context.addInitScript(tapScript(1e-3));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (bits > 0) {
      await cdp.send('Network.enable');
      // The protocol takes bytes per second, so 1600000 bits per second become 200000, the same in
      // both directions.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency,
        downloadThroughput: bits / 8,
        uploadThroughput: bits / 8,
      });
    }
    await page.goto(server.origin, { waitUntil: 'commit' });
    // When the start's landmarks first appear in the page, polled from outside.
    const seen: Record<string, number> = {};
    // The order matters: the page returns its clock first and then one flag per probe, so probe
    // `i` is read back at `found[i + 1]`.
    const probes: [string, string][] = [
      ['root drawn', '#root > *'],
      ['tab bar', '[role="tablist"]'],
      ['loader', '[aria-label="Loading sounds"]'],
      ['categories', '[aria-label="Categories"] [role="tab"]'],
      ['card', '[data-testid="selected-sound"]'],
      ['loaded', '[aria-label="Next sound"]'],
    ];
    let polling = true;
    // Started without await, so it polls while the code below waits for the page. Its promise is
    // kept so that the loop can be joined later.
    const poll = (async () => {
      while (polling) {
        // An evaluate can fail while the page is navigating. The empty array then leaves the flags
        // undefined, so that round records nothing and the loop goes on.
        const found = await page
          .evaluate(
            (list) => [
              Math.round(performance.now()),
              ...list.map(([, selector]) => {
                const element = document.querySelector(selector);
                // An element that is in the document but has no width yet does not count as seen.
                return Boolean(element && element.getBoundingClientRect().width > 0);
              }),
            ],
            probes,
          )
          .catch(() => []);
        probes.forEach(([name], i) => {
          // Only the first sighting is kept. The time is the page's own clock from the same
          // evaluate, so it shares its zero with the marks and requests; the pause between rounds
          // limits its precision to 10 ms or more.
          if (found[i + 1] && !seen[name]) seen[name] = found[0] as number;
        });
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    const card = page.getByTestId('selected-sound');
    // This waits for the same control as the `loaded` probe, so `shownAt` and the tap both come
    // after it is visible.
    await page.getByRole('button', { name: 'Next sound' }).waitFor({ timeout: 60000 });
    const shownAt = await page.evaluate(() => performance.now());
    // The flag is cleared and the loop awaited before the tap, so `seen` is final and polling
    // doesn't compete with the press being timed.
    polling = false;
    await poll;
    await card.click();
    await page.waitForFunction(
      () => (window as unknown as TapWindow).__benchTap.state.heardAt !== null,
      null,
      { timeout: 60000 },
    );
    const state = await page.evaluate(() => (window as unknown as TapWindow).__benchTap.state);
    // Requests, marks and paints are merged into one list ordered by start time, with `t` serving
    // only as the sort key. A request reads like `120-340 /assets/index.js script 5321`: start,
    // end, path, initiator and transferred bytes. The HTML document is absent, as the browser
    // files it under navigation entries.
    const entries = await page.evaluate(() =>
      [
        ...performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return {
            t: r.startTime,
            what: `${Math.round(r.startTime)}-${Math.round(r.responseEnd)} ${r.name.replace(location.origin, '')} ${r.initiatorType} ${r.transferSize}`,
          };
        }),
        ...performance
          .getEntriesByType('mark')
          .concat(performance.getEntriesByType('paint'))
          .map((m) => ({ t: m.startTime, what: `${Math.round(m.startTime)} mark ${m.name}` })),
      ]
        .sort((a, b) => a.t - b.t)
        .map((e) => e.what),
    );
    console.log(entries.join('\n'));
    console.log(JSON.stringify(seen));
    // The wait above returns only once `heardAt` is set, so the -1 is a fallback that the nullable
    // type calls for.
    console.log(
      `card shown ${Math.round(shownAt)}; presses ${state.presses.map(Math.round).join(',')}; heard ${Math.round(state.heardAt ?? -1)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
