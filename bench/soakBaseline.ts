// The soak's yardstick: a bare page, in a browser context like the app's, that does the same
// audio work with none of the app — the same files fetched, decoded and looped through Web Audio
// (a master and a fade gain before the speakers, as the app's engine has), and a line of text
// changed once a second. Whatever its renderer's memory does over the run, Chromium does on its
// own; the app's slope is read against it.
import type { BrowserContext, Page } from 'playwright-core';

export const BASELINE_PATH = '/__soak-baseline';

const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Soak baseline</title></head>
<body><button id="play">Play</button><p id="tick">0</p>
<script>
  const play = document.getElementById('play');
  const tick = document.getElementById('tick');
  play.addEventListener('click', () => start().catch((error) => {
    play.dataset.error = String(error);
  }));
  async function start() {
    const urls = JSON.parse(play.dataset.urls || '[]');
    const context = new AudioContext();
    const master = context.createGain();
    const fade = context.createGain();
    master.connect(fade);
    fade.connect(context.destination);
    const buffers = await Promise.all(urls.map(async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(url + ': ' + response.status);
      return context.decodeAudioData(await response.arrayBuffer());
    }));
    for (const buffer of buffers) {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      const level = context.createGain();
      source.connect(level);
      level.connect(master);
      source.start();
    }
    let n = 0;
    setInterval(() => { tick.textContent = String(++n) + ' s'; }, 1000);
    play.dataset.playing = String(buffers.length);
  }
</script></body></html>`;

// Serves the bare page on the app's origin, so it takes the files from the same server by the
// same addresses.
export async function routeBaseline(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}${BASELINE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
}

// Starts the bare page's loops of `urls` with a click, as a listener would.
export async function startBaseline(page: Page, urls: string[]): Promise<number> {
  const play = page.locator('#play');
  await play.evaluate((e, list) => {
    (e as HTMLElement).dataset.urls = JSON.stringify(list);
  }, urls);
  await play.click();
  await page
    .locator(`#play[data-playing="${urls.length}"], #play[data-error]`)
    .waitFor({ timeout: 90_000 });
  const error = await play.getAttribute('data-error');
  if (error) throw new Error(`the baseline page could not play ${urls.join(', ')}: ${error}`);
  return urls.length;
}
