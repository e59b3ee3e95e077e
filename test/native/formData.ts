// React Native's own FormData (a global on the phones), compiled from react-native's source as
// Metro compiles it, so a test reads the parts the app's requests would send.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const babel = require('@babel/core') as {
  transformSync(code: string, options: object): { code?: string | null } | null;
};

export interface FormDataPart {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

export interface NativeFormData {
  append(key: string, value: unknown): void;
  getParts(): FormDataPart[];
}

export function nativeFormData(): new () => NativeFormData {
  const file = require.resolve('react-native/Libraries/Network/FormData.js');
  const compiled = babel.transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@react-native/babel-preset')],
  });
  const module = { exports: {} as { default?: new () => NativeFormData } };
  new Function('module', 'exports', 'require', compiled!.code!)(module, module.exports, require);
  return module.exports.default!;
}
