// The browser journeys share one reference server that also serves the test build.
import type { TestProject } from 'vitest/node';
import { provideServer } from './globalSetup';

export default (project: TestProject) => provideServer(project, 'dist');
