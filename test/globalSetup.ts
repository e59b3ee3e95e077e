// One reference server for the whole unit run, handed to every test file through `inject`.
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startTestServer } from '../server/testing';
import type {} from './kit/sharedServer';

export async function provideServer(project: TestProject, webDir?: string) {
  const server = await startTestServer(webDir ? { webDir: path.resolve(webDir) } : {});
  project.provide('testServer', { url: server.url, origin: server.origin, config: server.config });
  return () => server.close();
}

export default (project: TestProject) => provideServer(project);
