/*
 * Runs the browser and React Native form readers on the same fields and expects the same record
 * from both. The native reader gets a form built by React Native's own class, which is compiled
 * from the installed package at test time, so a change in how that class lists its parts shows up
 * here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { formFields as nativeFormFields } from './formFields.native';
import { formFields as webFormFields } from './formFields.web';

// React Native's own FormData class, its Flow types stripped, as the phones run it.
function nativeFormData(): new () => { append(key: string, value: unknown): void } {
  const require = createRequire(import.meta.url);
  const babel = require('@babel/core') as {
    transformSync(code: string, options: object): { code?: string | null } | null;
  };
  const file = require.resolve('react-native/Libraries/Network/FormData.js');
  // The project's own Babel configuration is shut out, so just these two plugins shape the result:
  // types removed, `export` turned into `module.exports`.
  const result = babel.transformSync(readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-flow-strip-types',
      '@babel/plugin-transform-modules-commonjs',
    ],
  });
  const module = { exports: {} as { default: new () => { append(k: string, v: unknown): void } } };
  // Runs the CommonJS text with a hand-made `module`; the class then sits on `exports.default`.
  new Function('module', 'exports', result!.code!)(module, module.exports);
  return module.exports.default;
}

describe('formFields', () => {
  it.each([
    ['the browser', () => new FormData(), webFormFields],
    ['React Native', () => new (nativeFormData())() as unknown as FormData, nativeFormFields],
  ])('reads the text fields of a form in %s, a later one of a name winning', (_, make, read) => {
    const form = make();
    form.append('device_type', 'ios');
    form.append('device_token', '');
    form.append('device_type', 'android');
    expect(read(form)).toEqual({ device_type: 'android', device_token: '' });
  });

  it('gives a file part of a React Native form no text', () => {
    const form = new (nativeFormData())();
    form.append('name', 'Rain "loud"');
    // A file part has no `string`, so its field reads as ''.
    form.append('file', { uri: 'file:///tmp/a.png', name: 'a.png', type: 'image/png' });
    expect(nativeFormFields(form as unknown as FormData)).toEqual({
      name: 'Rain "loud"',
      file: '',
    });
  });
});
