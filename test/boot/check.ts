// What one start of the app must show, read from the stand-in native side's record.
import type { BootCase, BootRecord } from './cases';

// Home is drawn 1500 ms after the store is restored; a few seconds of virtual time is the bound.
export const HOME_WITHIN_MS = 5000;

const callName = (c: { module: string; method: string }) => `${c.module}.${c.method}`;

function drawing(record: BootRecord, bootCase: BootCase): string[] {
  const problems: string[] = [];
  // homeAt stays null when no commit ever showed the expected texts and tabs. A time of exactly
  // 5000 still passes.
  if (record.homeAt === null || record.homeAt > HOME_WITHIN_MS) {
    // Compared with the texts on screen at the end of the run, so a Home that came late may be
    // reported with nothing missing.
    const missing = bootCase.host.expectTexts.filter((t) => !record.texts.includes(t));
    problems.push(
      `Home not drawn within ${HOME_WITHIN_MS} ms of virtual time (ended "${record.end}" at ${record.virtualMs} ms, busiest timers ${JSON.stringify(record.busiest)}; missing texts: ${JSON.stringify(missing)}; drawn: ${JSON.stringify(record.texts.slice(0, 20))})`,
    );
  }
  const labels = record.tabs.map((t) => t.label);
  // Comparing the serialized lists checks labels, order and count at once: the right tabs in
  // another order also fail.
  if (JSON.stringify(labels) !== JSON.stringify(bootCase.tabs))
    problems.push(`tabs ${JSON.stringify(labels)}, not ${JSON.stringify(bootCase.tabs)}`);
  return problems;
}

/**
 * Problems that fail any case, whatever it expects: reported exceptions, error-level logs and
 * rejections nobody handled. Only the first line of a rejection is kept, which drops its stack.
 */
function failures(record: BootRecord): string[] {
  return [
    ...record.exceptions.map((e) => `exception reported${e.fatal ? ' (fatal)' : ''}: ${e.message}`),
    ...record.logs.filter((l) => l.level === 'error').map((l) => `console.error: ${l.text}`),
    ...record.rejections.map((r) => `unhandled promise rejection: ${r.error.split('\n')[0]}`),
  ];
}

function lines(record: BootRecord, bootCase: BootCase): string[] {
  const problems: string[] = [];
  for (const pattern of bootCase.said ?? []) {
    // Counts lines of any level. Zero means the notice is gone, two means it is repeated; both are
    // reported.
    const count = record.logs.filter((l) => pattern.test(l.text)).length;
    if (count !== 1) problems.push(`${count} lines matching ${pattern}, not one`);
  }
  for (const pattern of bootCase.unsaid ?? []) {
    const line = record.logs.find((l) => pattern.test(l.text));
    if (line) problems.push(`said "${line.text}"`);
  }
  return problems;
}

function native(record: BootRecord, bootCase: BootCase): string[] {
  const problems: string[] = [];
  for (const view of bootCase.views ?? [])
    if (!record.views[view]) problems.push(`no ${view} view created`);
  for (const view of bootCase.noViews ?? [])
    if (record.views[view]) problems.push(`${view} view created`);
  // Calls are matched as "Module.method", the form used in the cases; how often and with which
  // arguments does not matter.
  const called = new Set(record.calls.map(callName));
  for (const call of bootCase.calls ?? [])
    if (!called.has(call)) problems.push(`${call} not called`);
  for (const call of bootCase.noCalls ?? []) if (called.has(call)) problems.push(`${call} called`);
  return problems;
}

// Every problem of one start, in words; none means it passed.
export function checkBoot(record: BootRecord, bootCase: BootCase): string[] {
  // Without registration no surface was started, so the drawing, line and native checks would only
  // add noise; the failures are kept because they may explain it.
  if (!record.registered.includes('Lullora'))
    return [
      `the app is not registered (registered: ${JSON.stringify(record.registered)})`,
      ...failures(record),
    ];
  return [
    ...failures(record),
    ...drawing(record, bootCase),
    ...lines(record, bootCase),
    ...native(record, bootCase),
  ];
}
