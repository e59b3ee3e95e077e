// A run prints only what a failing test says: console output nobody allowed fails the test that
// printed it (or the file, when it came from outside a test).
import { format } from 'node:util';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { isAllowed, type ConsoleLevel, type ConsoleRecord } from './kit/console';

const LEVELS: ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];
let unexpected: ConsoleRecord[] = [];

for (const level of LEVELS) {
  console[level] = (...args: unknown[]) => {
    const record = { level, text: format(...args) };
    if (!isAllowed(record)) unexpected.push(record);
  };
}

function report(where: string): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.map((r) => `console.${r.level}: ${r.text}`).join('\n');
  unexpected = [];
  throw new Error(`Unexpected console output ${where}:\n${lines}`);
}

beforeEach(() => report('before this test (from a hook or an earlier test)'));
afterEach(() => report('during this test'));
afterAll(() => report('after the last test of this file'));
