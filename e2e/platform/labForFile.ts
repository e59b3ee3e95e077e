// Kept apart from the harness: the benchmark runs the harness outside vitest.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { LabWindow } from './fixtures/entry';
import { startLab, type Lab, type LabOptions, type LabServer } from './harness';

export interface OpenLab {
  server: LabServer;
  context: BrowserContext;
  page: Page;
  // The output's sample rate, so generated sounds need no conversion.
  rate: number;
}

// One lab and one page on it for a test file: opened before its tests, closed after them.
export function labForFile(options: LabOptions = {}): OpenLab {
  let lab: Lab | undefined;
  const open = {} as OpenLab;
  beforeAll(async () => {
    lab = await startLab(options);
    open.server = lab.server;
    open.context = lab.context;
    open.page = await lab.open();
    open.rate = await open.page.evaluate(
      () => (window as unknown as LabWindow).lab.getAudioContext().sampleRate,
    );
  });
  afterAll(async () => {
    await lab?.close();
  });
  return open;
}
