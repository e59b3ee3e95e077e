// @vitest-environment node
// The app's request and answer types are the server's route schemas: change a schema and both
// programs stop compiling where they rely on the old shape. Each case edits the contract in
// memory only (the files on disk stay as they are) and type-checks the files named.
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../../..');
const ROUTES = path.join(ROOT, 'src/api/contract/routes.ts');
const RECORDS = path.join(ROOT, 'src/api/contract/records.ts');

type Side = 'app' | 'server';
const CONFIGS: Record<Side, string> = {
  app: path.join(ROOT, 'tsconfig.json'),
  server: path.join(ROOT, 'server/tsconfig.json'),
};

/** The errors of `files` in the program of `side` once `edit.file` reads as edited. */
function errorsWith(
  side: Side,
  edit: { file: string; from: string; to: string },
  files: string[],
): Record<string, string[]> {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    CONFIGS[side],
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  )!;
  const original = ts.sys.readFile(edit.file)!;
  expect(original, `${edit.from} in ${edit.file}`).toContain(edit.from);
  const text = original.replace(edit.from, edit.to);
  const host = ts.createCompilerHost(parsed.options);
  const read = host.readFile;
  host.readFile = (name) => (path.resolve(name) === edit.file ? text : read(name));
  const get = host.getSourceFile;
  host.getSourceFile = (name, language, ...rest) =>
    path.resolve(name) === edit.file
      ? ts.createSourceFile(name, text, language)
      : get(name, language, ...rest);
  const program = ts.createProgram(parsed.fileNames, parsed.options, host);
  return Object.fromEntries(
    files.map((file) => {
      const source = program.getSourceFile(path.join(ROOT, file));
      if (!source) throw new Error(`${file} is not part of the ${side} program`);
      const messages = program
        .getSemanticDiagnostics(source)
        .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
      return [file, messages];
    }),
  );
}

// `npm run typecheck` passes on the tree as it is; each edit must break the files named, for
// the reason named.
const cases: {
  change: string;
  edit: { file: string; from: string; to: string };
  breaks: Partial<Record<Side, string[]>>;
  because: RegExp;
}[] = [
  {
    change: 'the token of a sign-in answer becomes a number',
    edit: {
      file: RECORDS,
      from: 'access_token: Type.Optional(Type.String())',
      to: 'access_token: Type.Optional(Type.Number())',
    },
    breaks: { app: ['src/store/auth/index.ts'], server: ['server/routes/accounts/session.ts'] },
    because: /number/,
  },
  {
    change: 'the sign-in takes `secret` instead of `password`',
    edit: {
      file: ROUTES,
      from: 'body: Type.Object({ email: Email(), password: Password(), ...device })',
      to: 'body: Type.Object({ email: Email(), secret: Password(), ...device })',
    },
    breaks: {
      app: ['src/screens/Login/index.tsx', 'src/screens/AccountVerified/index.tsx'],
      server: ['server/routes/accounts/session.ts'],
    },
    because: /secret|password/,
  },
];

describe('a change of a route schema', () => {
  it.each(cases)(
    'fails the type check of both sides: $change',
    ({ edit, breaks, because }) => {
      for (const [side, files] of Object.entries(breaks) as [Side, string[]][]) {
        const found = errorsWith(side, edit, files);
        for (const file of files) {
          expect(found[file], `${side}: ${file}`).not.toEqual([]);
          expect(found[file].join('\n'), `${side}: ${file}`).toMatch(because);
        }
      }
    },
    120_000,
  );
});
