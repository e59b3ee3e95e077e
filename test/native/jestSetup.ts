// Runs a library's published jest set-up file: its jest.mock calls, made with paths relative to
// that file, become Vitest mocks of the same modules for the imports that follow.
import { createRequire } from 'node:module';
import path from 'node:path';
import { vi } from 'vitest';

const require = createRequire(import.meta.url);

export function packageFile(name: string, file: string): string {
  return path.join(path.dirname(require.resolve(`${name}/package.json`)), file);
}

export function runJestSetup(setupFile: string): void {
  const jest = (globalThis as unknown as { jest: Record<string, unknown> }).jest;
  const mock = jest.mock;
  jest.mock = (modulePath: string, factory: () => object) =>
    vi.doMock(path.resolve(path.dirname(setupFile), modulePath), factory);
  try {
    require(setupFile);
  } finally {
    jest.mock = mock;
  }
}
