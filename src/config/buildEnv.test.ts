/*
 * Checks that the phone bundle carries its VITE_* values as fixed text. It sets variables,
 * compiles the native file through Babel as Metro would, runs the result and reads the exported
 * object.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * An ES module has no `require` of its own; this one loads Babel and also serves the compiled
 * code.
 */
const require = createRequire(import.meta.url);
const babel = require('@babel/core') as {
  transformFileSync(file: string, options: object): { code?: string | null } | null;
};

// The phones' build values as Metro's transform (babel.config.js) leaves them in the bundle.
function bundledBuildEnv(): Record<string, unknown> {
  const file = path.join(ROOT, 'src/config/buildEnv.native.ts');
  const code = babel.transformFileSync(file, {
    cwd: ROOT,
    root: ROOT,
    caller: { name: 'metro', platform: 'android' },
  })!.code!;
  // Without this check the test could pass with nothing written in, because the code runs in Node
  // and would find the same values in the live environment.
  expect(code).not.toMatch(/process\.env/);
  const module = { exports: {} as { buildEnv: Record<string, unknown> } };
  new Function('module', 'exports', 'require', code)(module, module.exports, require);
  return module.exports.buildEnv;
}

describe('the phones’ build values', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Assigning the copy back restores changed and deleted names but cannot remove added ones, so
    // those go first.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });

  it('are the VITE_* values of the bundling, unset ones undefined', () => {
    delete process.env.VITE_FACEBOOK_APP_ID;
    process.env.VITE_BASE_URL = 'https://api.example.test/';
    process.env.VITE_DEV_SOCIAL_LOGIN = 'false';
    process.env.VITE_APP_STORE_ID = '';
    // Must follow the assignments above, as the values are fixed during the transform.
    const env = bundledBuildEnv();
    expect(env.VITE_BASE_URL).toBe('https://api.example.test/');
    expect(env.VITE_DEV_SOCIAL_LOGIN).toBe('false');
    expect(env.VITE_APP_STORE_ID).toBe('');
    expect(env).toHaveProperty('VITE_FACEBOOK_APP_ID', undefined);
  });
});
