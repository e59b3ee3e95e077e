// Console output a test expects. Anything else a test prints fails it (see test/setup.console.ts).
import { onTestFinished } from 'vitest';

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

export interface ConsoleRecord {
  level: ConsoleLevel;
  text: string;
}

interface Allowance {
  level: ConsoleLevel;
  pattern: RegExp;
}

const allowances: Allowance[] = [];

/** Lets the running test print lines of `level` matching `pattern`; returns what it printed. */
export function allowConsole(level: ConsoleLevel, pattern: RegExp): ConsoleRecord[] {
  const allowance = { level, pattern };
  allowances.push(allowance);
  const seen: ConsoleRecord[] = [];
  watchers.push({ allowance, seen });
  onTestFinished(() => {
    allowances.splice(allowances.indexOf(allowance), 1);
    watchers.splice(
      watchers.findIndex((w) => w.allowance === allowance),
      1,
    );
  });
  return seen;
}

const watchers: { allowance: Allowance; seen: ConsoleRecord[] }[] = [];

/** Whether an allowance covers the record; records it for the test that allowed it. */
export function isAllowed(record: ConsoleRecord): boolean {
  const watcher = watchers.find(
    ({ allowance }) => allowance.level === record.level && allowance.pattern.test(record.text),
  );
  watcher?.seen.push(record);
  return watcher !== undefined;
}
