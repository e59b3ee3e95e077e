// 'react-native' on the web: react-native-web plus the registry hooks that some libraries import.
export * from 'react-native-web';

type ModuleSpec = Record<string, unknown>;

export const TurboModuleRegistry = {
  get: (_name: string): ModuleSpec | null => null,
  getEnforcing: (name: string): ModuleSpec => {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};

export function codegenNativeComponent(name: string): string {
  return name;
}

export function requireNativeComponent(name: string): string {
  return name;
}
