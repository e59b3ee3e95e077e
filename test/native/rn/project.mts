import path from 'node:path';
import type { TestProjectInlineConfiguration } from 'vitest/config';
import { appVersion, root } from '../../../vite.shared.mts';
import { reactNativeThroughNode } from './plugin.mts';

const cacheDir = path.join(root, 'node_modules/.cache/lullora-native-rn');

type Platform = 'android' | 'ios';

const LIBRARIES =
  /[/\\]node_modules[/\\](?!react-native[/\\])(?:react-native-[^/\\]+|@react-native-[^/\\]+|@react-navigation|@notifee|@invertase|@dr\.pogodin|@react-native-google-signin)[/\\]/;

// The app's files as Metro picks them for a platform: its own variant, then the native one.
const extensionsFor = (platform: Platform) =>
  [`.${platform}`, '.native', ''].flatMap((variant) =>
    ['.tsx', '.ts', '.jsx', '.js'].map((ext) => variant + ext),
  );

// Screens, start-up and the components they draw, on React Native's own JavaScript with only
// the native side stood in (test/native/rn). React Native itself stays outside Vite: Node
// loads it through the loader, as Jest does, so every copy of it is the same.
export function reactNativeProject(
  platform: Platform,
  include: string[],
): TestProjectInlineConfiguration {
  return {
    plugins: [reactNativeThroughNode(cacheDir)],
    resolve: {
      extensions: [...extensionsFor(platform), '.mjs', '.json'],
      alias: [
        // The engine is its published mock, as in the audio services' own project.
        {
          find: /^react-native-audio-api$/,
          replacement: path.join(root, 'test/native/audioApi.ts'),
        },
      ],
      mainFields: ['module', 'main'],
    },
    define: {
      __DEV__: 'true',
      __APP_VERSION__: JSON.stringify(appVersion),
    },
    test: {
      name: `native-rn-${platform}`,
      environment: 'node',
      include,
      env: { LULLORA_RN_PLATFORM: platform },
      setupFiles: [
        'test/setup.console.ts',
        'test/native/rn/setup.ts',
        'test/native/rn/nativeLibraries.ts',
      ],
      server: {
        deps: {
          // The libraries' ESM builds import 'react-native' and extensionless files, which Node
          // cannot: Vite resolves them, and hands React Native itself to Node.
          inline: [LIBRARIES],
          external: [/[/\\]lullora-native-rn[/\\]imports[/\\]/],
        },
      },
      testTimeout: 20000,
    },
  };
}
