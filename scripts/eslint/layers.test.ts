/*
 * Runs the two layering rules through a real ESLint instance over small projects written to
 * temporary folders. Each case lays its own files over a shared base project, lints the result and
 * compares the reported files and rule names with an expected list. The folders are collected as
 * the cases finish and deleted together after the last one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { layers } from './layers.mjs';

// A small project: a store pair, a helper, the registry and a screen.
const baseFiles: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { moduleSuffixes: ['.web', ''] } }),
  'src/app/DataHandler.ts':
    "import type { State } from '../store/state';\nexport const get = (s: State) => s;\n",
  'src/app/startup.ts': 'export const start = 1;\n',
  'src/screens/Home.ts': "import { value } from '../utils/helper';\nexport const home = value;\n",
  'src/store/state.ts': 'export interface State { on: boolean }\n',
  'src/store/slice.ts':
    "import type { State } from './state';\nexport const initial: State = { on: false };\n",
  'src/utils/helper.ts': "import { get } from '../app/DataHandler';\nexport const value = get;\n",
};

/**
 * The current case's project folder: `problems` sets it, `write` and the test body read it, so the
 * cases must run one after another.
 */
let root: string;

function write(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
}

/**
 * A new folder for each call also means a new import graph, because the plugin keeps its graphs by
 * project root; reusing a folder would bring back imports cached from an earlier case.
 */
async function problems(files: Record<string, string>) {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  // A case's file replaces the base file of the same name, and its other files are added.
  write({ ...baseFiles, ...files });
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['src/**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { layers },
        rules: { 'layers/no-cycle': 'error' },
      },
      {
        files: ['src/utils/**'],
        plugins: { layers },
        rules: {
          'layers/floors': [
            'error',
            { forbid: ['src/app', 'src/screens'], allow: ['src/app/DataHandler.ts'] },
          ],
        },
      },
    ],
  });
  const results = await eslint.lintFiles(['src/**/*.ts']);
  // One entry is kept per message, so a rule reporting twice in a file would show up twice and
  // fail the comparison.
  return results.flatMap((r) =>
    r.messages.map((m) => `${path.relative(root, r.filePath)} ${m.ruleId}`),
  );
}

const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the layering rules', () => {
  // In the circle cases only files on the circle are expected: helper.ts imports DataHandler.ts,
  // yet stays off the list in the registry case because nothing leads back to it.
  it.each([
    ['the project as it is', {}, []],
    [
      'a helper reaching up into a screen',
      {
        'src/utils/helper.ts':
          "import { home } from '../screens/Home';\nexport const value = home;\n",
      },
      // The screen imports the helper: an upward arrow and, with it, a circle.
      [
        'src/screens/Home.ts layers/no-cycle',
        'src/utils/helper.ts layers/floors',
        'src/utils/helper.ts layers/no-cycle',
      ],
    ],
    [
      'a helper reaching up into the app beside the registry',
      {
        'src/utils/other.ts': "import { start } from '../app/startup';\nexport const x = start;\n",
      },
      ['src/utils/other.ts layers/floors'],
    ],
    [
      'a circle of type imports only',
      {
        'src/store/state.ts':
          "import type { initial } from './slice';\nexport interface State { on: boolean; i?: typeof initial }\n",
      },
      ['src/store/slice.ts layers/no-cycle', 'src/store/state.ts layers/no-cycle'],
    ],
    [
      'a circle through the registry',
      {
        'src/store/state.ts':
          "import type { get } from '../app/DataHandler';\nexport interface State { on: boolean; g?: typeof get }\n",
      },
      ['src/app/DataHandler.ts layers/no-cycle', 'src/store/state.ts layers/no-cycle'],
    ],
  ])('%s', async (_name, files, expected) => {
    const found = await problems(files as Record<string, string>);
    made.push(root);
    // Both sides are sorted, so the order in which ESLint returns files and messages does not
    // matter.
    expect(found.sort()).toEqual([...expected].sort());
  });
});
