// CPU time and memory of the browser's processes, read from /proc (Linux), per thread.
import { readFileSync, readdirSync } from 'node:fs';

export interface ThreadSample {
  pid: number;
  tid: number;
  process: string;
  thread: string;
  cpuNs: number;
}

function readOrNull(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

export function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = readOrNull(`/proc/${entry}/stat`);
    if (!stat) continue;
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    const list = children.get(ppid) ?? [];
    list.push(Number(entry));
    children.set(ppid, list);
  }
  const out: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()!) ?? []) {
      out.push(child);
      queue.push(child);
    }
  }
  return out;
}

// The browser's own processes among them (not, say, the bundler's helpers).
export function browserProcesses(root: number): number[] {
  return descendants(root).filter((pid) => /chrom/.test(readOrNull(`/proc/${pid}/cmdline`) ?? ''));
}

function processKind(pid: number): string {
  // Chromium rewrites its children's titles into one space-separated string.
  const args = (readOrNull(`/proc/${pid}/cmdline`) ?? '').split(/[\0 ]/);
  const type = args.find((a) => a.startsWith('--type='))?.slice(7);
  const sub = args.find((a) => a.startsWith('--utility-sub-type='))?.slice(19);
  if (!type) return 'browser';
  return sub ? `${type}:${sub.split('.')[0]}` : type;
}

export function sampleThreads(pids: number[]): ThreadSample[] {
  const samples: ThreadSample[] = [];
  for (const pid of pids) {
    const kind = processKind(pid);
    let tids: string[];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of tids) {
      const comm = readOrNull(`/proc/${pid}/task/${tid}/comm`);
      const sched = readOrNull(`/proc/${pid}/task/${tid}/schedstat`);
      if (comm === null || sched === null) continue;
      samples.push({
        pid,
        tid: Number(tid),
        process: kind,
        thread: comm.trim(),
        cpuNs: Number(sched.split(' ')[0]),
      });
    }
  }
  return samples;
}

export function rssBytes(pids: number[]): number {
  let total = 0;
  for (const pid of pids) {
    const status = readOrNull(`/proc/${pid}/status`);
    const match = status && /VmRSS:\s+(\d+) kB/.exec(status);
    if (match) total += Number(match[1]) * 1024;
  }
  return total;
}

// Pages mapped by this process alone. A page counts here once every other process that mapped it
// has let go, so shared memory (compositor tiles, discardable caches) that the browser drops for a
// page in the background moves from shared to private without a byte being allocated.
export function privateBytes(pid: number): number {
  const rollup = readOrNull(`/proc/${pid}/smaps_rollup`) ?? '';
  let kb = 0;
  for (const m of rollup.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB/gm)) kb += Number(m[1]);
  return kb * 1024;
}

// Chromium's private memory footprint on Linux, as its task manager shows it: anonymous resident
// memory plus swap, so shared memory counts for no process whichever maps it.
export function footprintBytes(pid: number): number {
  const status = readOrNull(`/proc/${pid}/status`) ?? '';
  let kb = 0;
  for (const m of status.matchAll(/^(?:RssAnon|VmSwap):\s+(\d+) kB/gm)) kb += Number(m[1]);
  return kb * 1024;
}

// Proportional set size: each resident page split between the processes that map it.
export function pssBytes(pid: number): number {
  const match = /^Pss:\s+(\d+) kB/m.exec(readOrNull(`/proc/${pid}/smaps_rollup`) ?? '');
  return match ? Number(match[1]) * 1024 : 0;
}

export function privateByKind(pids: number[]): Record<string, number> {
  const kinds: Record<string, number> = {};
  for (const pid of pids) {
    const kind = processKind(pid);
    kinds[kind] = (kinds[kind] ?? 0) + privateBytes(pid);
  }
  return kinds;
}

// Resident memory summed by process kind (browser, renderer, gpu-process, utility:audio, ...).
export function rssByKind(pids: number[]): Record<string, number> {
  const kinds: Record<string, number> = {};
  for (const pid of pids) {
    const kind = processKind(pid);
    kinds[kind] = (kinds[kind] ?? 0) + rssBytes([pid]);
  }
  return kinds;
}

export type CpuGroups = Record<string, number>;

// Threads that render or move audio (Web Audio's render thread, the output device, media decoders).
const AUDIO_THREAD = /audio|media|webaudio|realtime/i;

// CPU seconds per second of wall time between two samples, by group.
export function cpuPerSecond(
  before: ThreadSample[],
  after: ThreadSample[],
  seconds: number,
): CpuGroups {
  const start = new Map(before.map((s) => [`${s.pid}/${s.tid}`, s.cpuNs]));
  const groups: CpuGroups = {
    rendererMain: 0,
    rendererAudio: 0,
    rendererOther: 0,
    servicesAudio: 0,
    servicesOther: 0,
    total: 0,
  };
  for (const s of after) {
    const used = (s.cpuNs - (start.get(`${s.pid}/${s.tid}`) ?? 0)) / 1e9 / seconds;
    groups.total += used;
    if (s.process === 'renderer') {
      // The main thread keeps the process's name (Chromium does not rename it on Linux).
      if (s.tid === s.pid || s.thread === 'CrRendererMain') groups.rendererMain += used;
      else if (AUDIO_THREAD.test(s.thread)) groups.rendererAudio += used;
      else groups.rendererOther += used;
    } else if (AUDIO_THREAD.test(s.thread) || s.process.includes('audio')) {
      groups.servicesAudio += used;
    } else {
      groups.servicesOther += used;
    }
  }
  return groups;
}

function parentOf(pid: number): number {
  const stat = readOrNull(`/proc/${pid}/stat`) ?? '';
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

// User plus system CPU seconds of a process, all its threads (clock ticks of 1/100 s).
function cpuSecondsOf(pid: number): number {
  const stat = readOrNull(`/proc/${pid}/stat`) ?? '';
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

export interface PageProcesses {
  /** The page's own renderer. */
  renderer: number;
  /** The audio service (a utility process of the page's browser), when it runs. */
  audio: number | null;
  /** The browser process the renderer belongs to. */
  browser: number;
}

const BURST_TRIES = 5;

// The audio service of a browser (one utility process, from its first sound on), or null.
export function pageAudio(browser: number): number | null {
  return descendants(browser).find((pid) => processKind(pid) === 'utility:audio') ?? null;
}

// The page's own renderer among every renderer under `root`: the one whose CPU time jumps while
// `spin` keeps the page busy for a moment (about 0.6 s); the browser's UI and spare renderers,
// and other browsers' pages, stay still meanwhile.
export async function pageProcesses(
  root: number,
  spin: () => Promise<unknown>,
): Promise<PageProcesses> {
  for (let attempt = 0; attempt < BURST_TRIES; attempt++) {
    const renderers = descendants(root).filter((pid) => processKind(pid) === 'renderer');
    const before = new Map(renderers.map((pid) => [pid, cpuSecondsOf(pid)]));
    await spin();
    const used = [...before].map(([pid, t]) => [pid, cpuSecondsOf(pid) - t] as const);
    used.sort((a, b) => b[1] - a[1]);
    // Clear of the runner-up, so a busy neighbour is not taken for the page.
    if (!used[0] || used[0][1] < 0.3 || (used[1]?.[1] ?? 0) >= used[0][1] / 2) continue;
    const renderer = used[0][0];
    let browser = parentOf(renderer);
    while (browser > 1 && processKind(browser) !== 'browser') browser = parentOf(browser);
    return { renderer, audio: pageAudio(browser), browser };
  }
  throw new Error("could not tell the page's renderer process from the others");
}

// Keeps a page's main thread busy for 0.6 s, as an expression to evaluate in it.
export const SPIN =
  '(() => { const end = performance.now() + 600; while (performance.now() < end); })()';
