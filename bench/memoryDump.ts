// Where a Chromium process's memory goes, by the browser's own accounting: one memory-infra dump
// of every process through the tracing protocol, summed per top-level allocator (malloc,
// partition_alloc, v8, blink_gc, cc, shared_memory, discardable, ...), in bytes.
import type { Browser } from 'playwright-core';

interface DumpEvent {
  ph?: string;
  pid?: number;
  args?: { dumps?: { allocators?: Record<string, { attrs?: { size?: { value?: string } } }> } };
}

export type Allocators = Record<string, number>;

export async function allocatorDump(browser: Browser): Promise<Map<number, Allocators>> {
  const cdp = await browser.newBrowserCDPSession();
  const events: DumpEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as DumpEvent[])));
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  try {
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra'],
        excludedCategories: ['*'],
        // No periodic dumps: only the one asked for. (The protocol types it loosely.)
        memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
      },
      transferMode: 'ReportEvents',
    });
    await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
    await cdp.send('Tracing.end');
    await complete;
  } finally {
    await cdp.detach();
  }
  const out = new Map<number, Allocators>();
  for (const e of events) {
    const allocators = e.args?.dumps?.allocators;
    if (e.ph !== 'v' || e.pid === undefined || !allocators) continue;
    const per = out.get(e.pid) ?? {};
    for (const [name, a] of Object.entries(allocators)) {
      const size = a.attrs?.size?.value;
      if (!name.includes('/') && size) per[name] = parseInt(size, 16);
    }
    out.set(e.pid, per);
  }
  return out;
}
