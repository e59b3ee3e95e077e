// What a page's memory is made of, taken inside the browser: its DOM counters, a summary of a
// heap snapshot, and Chromium's memory dump by allocator for the page's own renderer process.
import { median } from './table';
import type { UnwatchedPage } from './unwatched';

export interface HeapSummary {
  /** Self size of every node of the snapshot. */
  totalBytes: number;
  /** Self size by node type (object, closure, code, string, native, ...). */
  byType: Record<string, number>;
  /** The largest constructors (objects and native nodes) by self size. */
  top: { name: string; count: number; bytes: number }[];
  /** DOM nodes held by script but out of the document. */
  detachedNodes: number;
}

export interface AllocatorDump {
  pid: number;
  /** Private footprint of the process as Chromium counts it. */
  privateFootprintBytes: number;
  /** Size of each top-level allocator (malloc, partition_alloc, v8, blink_gc, cc, skia, ...). */
  allocators: Record<string, number>;
  /** The second level of the allocators worth telling apart (partitions, web cache, v8 heaps). */
  parts: Record<string, number>;
  /** Blink's live object counts (documents, nodes, listeners, layout objects, resources). */
  objects: Record<string, number>;
}

export interface MemoryBreakdown {
  dom: { documents: number; nodes: number; jsEventListeners: number };
  allocators: AllocatorDump | null;
  heap: HeapSummary;
}

const TOP = 12;
const TRACE_TIMEOUT_MS = 60_000;
// Allocators whose children say where the bytes went.
const SPLIT = ['partition_alloc/partitions', 'web_cache', 'v8/main/heap', 'blink_gc/main/heap'];

interface DumpEntry {
  attrs?: Record<string, { value?: string; units?: string }>;
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  args?: {
    data?: { frames?: { url?: string; parent?: string; processId?: number }[] };
    dumps?: {
      allocators?: Record<string, DumpEntry>;
      process_totals?: Record<string, string>;
    };
  };
}

const hex = (value: string | undefined) => (value === undefined ? 0 : Number.parseInt(value, 16));

// An allocator's size, or the sum of its children's where it reports none itself.
function sizeOf(all: Record<string, DumpEntry>, name: string): number {
  const own = all[name]?.attrs?.size?.value;
  if (own !== undefined) return hex(own);
  const prefix = `${name}/`;
  const children = new Set(
    Object.keys(all)
      .filter((n) => n.startsWith(prefix))
      .map((n) => prefix + n.slice(prefix.length).split('/')[0]),
  );
  let total = 0;
  for (const child of children) total += sizeOf(all, child);
  return total;
}

function childrenOf(all: Record<string, DumpEntry>, name: string): string[] {
  const prefix = `${name}/`;
  return [
    ...new Set(
      Object.keys(all)
        .filter((n) => n.startsWith(prefix))
        .map((n) => prefix + n.slice(prefix.length).split('/')[0]),
    ),
  ];
}

export function summariseDump(events: TraceEvent[], pageUrl: string): AllocatorDump | null {
  // The page's renderer, as the browser names it when tracing starts.
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frame = started?.args?.data?.frames?.find((f) => !f.parent && f.url === pageUrl);
  const pid = frame?.processId;
  // The process's totals and its allocators come as separate dump events.
  const dumps = events.filter((e) => e.ph === 'v' && e.pid === pid).map((e) => e.args?.dumps);
  const all = dumps.find((d) => d?.allocators)?.allocators;
  const totals = dumps.find((d) => d?.process_totals)?.process_totals;
  if (pid === undefined || !all) return null;
  const roots = [...new Set(Object.keys(all).map((n) => n.split('/')[0]))];
  const allocators = Object.fromEntries(
    roots
      .map((r) => [r, sizeOf(all, r)] as const)
      .filter(([, v]) => v > 0)
      .sort((a, b) => b[1] - a[1]),
  );
  const parts: Record<string, number> = {};
  for (const parent of SPLIT)
    for (const child of childrenOf(all, parent)) {
      const size = sizeOf(all, child);
      if (size > 0) parts[child] = size;
    }
  const objects: Record<string, number> = {};
  for (const [name, entry] of Object.entries(all)) {
    const count = entry.attrs?.object_count?.value;
    const [root, kind, ...rest] = name.split('/');
    if (root === 'blink_objects' && rest.length === 0 && count !== undefined)
      objects[kind] = hex(count);
  }
  return {
    pid,
    privateFootprintBytes: hex(totals?.private_footprint_bytes),
    allocators,
    parts,
    objects,
  };
}

// One detailed memory dump of every process, from a trace of the memory-infra category.
async function allocatorDump(page: UnwatchedPage): Promise<AllocatorDump | null> {
  const events: TraceEvent[] = [];
  const stopData = page.on('Tracing.dataCollected', (p) => {
    events.push(...(p as { value: TraceEvent[] }).value);
  });
  let finish!: () => void;
  const complete = new Promise<void>((resolve) => (finish = resolve));
  const stopComplete = page.on('Tracing.tracingComplete', () => finish());
  try {
    await page.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'disabled-by-default-memory-infra',
          'disabled-by-default-devtools.timeline',
        ],
        excludedCategories: ['*'],
        memoryDumpConfig: { triggers: [] },
      },
    });
    const { success } = await page.send<{ success: boolean }>('Tracing.requestMemoryDump', {
      deterministic: true,
      levelOfDetail: 'detailed',
    });
    await page.send('Tracing.end');
    const timeout = new Promise<void>((_, reject) =>
      setTimeout(() => reject(new Error('the memory trace never completed')), TRACE_TIMEOUT_MS),
    );
    await Promise.race([complete, timeout]);
    if (!success) return null;
    return summariseDump(events, await page.evaluate<string>('location.href'));
  } finally {
    stopData();
    stopComplete();
  }
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

// Groups by constructor: detached or not, an element's attributes and a native node's template
// arguments dropped.
const heapName = (name: string) =>
  name.startsWith('system /')
    ? name
    : name
        .replace(/^Detached /, '')
        .replace(/^</, '')
        .split(/[ <>]/)[0];

export function summariseSnapshot(text: string): HeapSummary {
  const { snapshot, nodes, strings } = JSON.parse(text) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size, detached] = ['type', 'name', 'self_size', 'detachedness'].map((f) =>
    fields.indexOf(f),
  );
  const byType: Record<string, number> = {};
  const byName = new Map<string, { count: number; bytes: number }>();
  let totalBytes = 0;
  let detachedNodes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]];
    const bytes = nodes[i + size];
    totalBytes += bytes;
    byType[kind] = (byType[kind] ?? 0) + bytes;
    if (detached >= 0 && nodes[i + detached] === 2 && kind === 'native') detachedNodes++;
    if (kind !== 'object' && kind !== 'native') continue;
    const label = heapName(strings[nodes[i + name]]);
    const entry = byName.get(label) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += bytes;
    byName.set(label, entry);
  }
  const top = [...byName]
    .map(([n, v]) => ({ name: n, ...v }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, TOP);
  return { totalBytes, byType, top, detachedNodes };
}

async function heapSnapshot(page: UnwatchedPage): Promise<HeapSummary> {
  const chunks: string[] = [];
  const stop = page.on('HeapProfiler.addHeapSnapshotChunk', (p) => {
    chunks.push((p as { chunk: string }).chunk);
  });
  try {
    await page.send('HeapProfiler.enable');
    await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return summariseSnapshot(chunks.join(''));
  } finally {
    stop();
    await page.send('HeapProfiler.disable');
  }
}

// Taken after the page's footprint: the dump first, then the snapshot, which grows the heap.
export async function memoryBreakdown(page: UnwatchedPage): Promise<MemoryBreakdown> {
  const dom = await page.send<MemoryBreakdown['dom']>('Memory.getDOMCounters');
  const allocators = await allocatorDump(page);
  return { dom, allocators, heap: await heapSnapshot(page) };
}

const mb = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MB`;

// Rows of figure, page, baseline: the medians of the runs' breakdowns, the largest first.
export function breakdownRows(
  page: (MemoryBreakdown | undefined)[],
  baseline: (MemoryBreakdown | undefined)[],
): string[][] {
  const ours = page.filter((b): b is MemoryBreakdown => !!b);
  const theirs = baseline.filter((b): b is MemoryBreakdown => !!b);
  if (ours.length === 0) return [];
  const pair = (label: string, pick: (b: MemoryBreakdown) => number, f: (v: number) => string) => [
    label,
    f(median(ours.map(pick))),
    theirs.length ? f(median(theirs.map(pick))) : '-',
  ];
  const rows = [
    pair(
      'renderer private footprint (memory dump)',
      (b) => b.allocators?.privateFootprintBytes ?? NaN,
      mb,
    ),
    pair('documents (SVG pictures each hold one)', (b) => b.dom.documents, String),
    pair('DOM nodes', (b) => b.dom.nodes, String),
    pair('event listeners', (b) => b.dom.jsEventListeners, String),
    pair('heap snapshot, self sizes', (b) => b.heap.totalBytes, mb),
    pair('detached DOM nodes', (b) => b.heap.detachedNodes, String),
  ];
  const allocatorNames = [
    ...new Set(ours.flatMap((b) => Object.keys(b.allocators?.allocators ?? {}))),
  ];
  const size = (b: MemoryBreakdown, name: string) => b.allocators?.allocators[name] ?? 0;
  allocatorNames.sort(
    (a, b) => median(ours.map((o) => size(o, b))) - median(ours.map((o) => size(o, a))),
  );
  for (const name of allocatorNames) rows.push(pair(`allocator ${name}`, (b) => size(b, name), mb));
  return rows;
}
