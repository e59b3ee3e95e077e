// A browser of its own on a profile on disk, driven over its debugging pipe with no Network
// domain on: while that domain is on (Playwright always turns it on), DevTools keeps a copy of
// every response body the page reads, which a listener's browser never holds. Memory is
// measured here. Pages are driven through script and real mouse presses.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { BROWSER_ARGS, findChromium } from '../e2e/harness';

interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

export interface UnwatchedPage {
  /** The browser's own process: its renderers and utility processes are its descendants. */
  browserPid: number;
  send<T = unknown>(method: string, params?: object): Promise<T>;
  // Evaluates an expression in the page (awaiting a promise) and returns its value.
  evaluate<T>(expression: string): Promise<T>;
  // Presses the mouse at the middle of the element the expression gives; false when not shown.
  click(element: string): Promise<boolean>;
  goto(url: string): Promise<void>;
  close(): Promise<void>;
  /** A command to the browser itself rather than the page (Tracing, SystemInfo). */
  sendBrowser<T = unknown>(method: string, params?: object): Promise<T>;
  /** Calls `listener` with the parameters of every event of that name, until the returned stop. */
  on(method: string, listener: (params: unknown) => void): () => void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function openUnwatched(initScript: string): Promise<UnwatchedPage> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-unwatched-'));
  const child = spawn(
    findChromium(),
    [
      ...BROWSER_ARGS,
      '--headless',
      '--no-sandbox',
      '--mute-audio',
      '--window-size=1280,720',
      '--remote-debugging-pipe',
      `--user-data-dir=${dir}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<(params: unknown) => void>>();
  let next = 0;
  let text = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
    for (let end = text.indexOf('\0'); end >= 0; end = text.indexOf('\0')) {
      const message = JSON.parse(text.slice(0, end)) as Message;
      text = text.slice(end + 1);
      if (message.method)
        for (const listener of listeners.get(message.method) ?? []) listener(message.params);
      const waiter = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id!);
      if (message.error) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result);
    }
  });
  const raw = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++next;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      toBrowser.write(
        `${JSON.stringify({ id, method, params, ...(sessionId && { sessionId }) })}\0`,
      );
    });

  let targetId: string | undefined;
  for (let i = 0; !targetId; i++) {
    if (i > 200) throw new Error('the unwatched browser opened no page');
    const { targetInfos } = await raw<{ targetInfos: { targetId: string; type: string }[] }>(
      'Target.getTargets',
    );
    targetId = targetInfos.find((t) => t.type === 'page')?.targetId;
    if (!targetId) await sleep(50);
  }
  const { sessionId } = await raw<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  const send = <T>(method: string, params?: object) => raw<T>(method, params, sessionId);
  await send('Page.enable');
  await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });

  const evaluate = async <T>(expression: string): Promise<T> => {
    const { result, exceptionDetails } = await send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  };

  return {
    browserPid: child.pid!,
    send,
    evaluate,
    sendBrowser: (method, params) => raw(method, params),
    on(method, listener) {
      const set = listeners.get(method) ?? new Set();
      set.add(listener);
      listeners.set(method, set);
      return () => set.delete(listener);
    },
    async click(element) {
      const at = await evaluate<{ x: number; y: number } | null>(`((element) => {
        element?.scrollIntoView({ block: 'center', inline: 'center' });
        const box = element?.getBoundingClientRect();
        return box && box.width > 0 && box.height > 0
          ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
      })(${element})`);
      if (!at) return false;
      for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased'])
        await send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
      return true;
    },
    async goto(url) {
      await send('Page.navigate', { url });
      for (let i = 0; (await evaluate<string>('document.readyState')) !== 'complete'; i++) {
        if (i > 1000) throw new Error(`${url} never finished loading`);
        await sleep(20);
      }
    },
    async close() {
      await raw('Browser.close').catch(() => undefined);
      await new Promise((resolve) =>
        child.exitCode !== null ? resolve(null) : child.once('exit', resolve),
      );
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
