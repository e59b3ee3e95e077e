// Reads a V8 CPU profile (node --cpu-prof) into where the busy time went: self time by package or
// source file, and the functions that took most.

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  /** Microseconds of the monotonic clock (process.hrtime's, on Linux). */
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface ProfileSummary {
  busyMs: number;
  groups: { name: string; share: number }[];
  functions: { name: string; share: number }[];
}

const SHOWN = 12;

/** The package under node_modules, the project file, Node's own module, or V8's bucket. */
function groupOf({ functionName, url }: ProfileNode['callFrame']): string {
  if (!url) return functionName.startsWith('(') ? functionName : '(native)';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (pkg) return pkg[1];
  if (url.startsWith('node:')) return url;
  const own = /\/((?:server|src|bench)\/.*)$/.exec(url);
  return own ? own[1] : url;
}

function top(byName: Map<string, number>, busy: number) {
  return [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, SHOWN)
    .map(([name, us]) => ({ name, share: us / busy }));
}

/** `from` and `to` (monotonic microseconds) keep the samples of one window, not the start-up. */
export function summariseProfile(
  profile: CpuProfile,
  from = -Infinity,
  to = Infinity,
): ProfileSummary {
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const groups = new Map<string, number>();
  const functions = new Map<string, number>();
  let busy = 0;
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    const frame = frames.get(id);
    const us = profile.timeDeltas[i] ?? 0;
    at += us;
    if (at < from || at > to || !frame || frame.functionName === '(idle)') return;
    busy += us;
    const group = groupOf(frame);
    groups.set(group, (groups.get(group) ?? 0) + us);
    const name = `${frame.functionName || '(anonymous)'} ${group}:${frame.lineNumber + 1}`;
    functions.set(name, (functions.get(name) ?? 0) + us);
  });
  return { busyMs: busy / 1000, groups: top(groups, busy), functions: top(functions, busy) };
}
