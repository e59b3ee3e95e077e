import type { TextKey } from '../../i18n';

// The keys the app answers on a keyboard, as the help sheet lists them: a key's cap as printed,
// or the catalogue's name of a key that has one in words.
export interface KeyHelp {
  keys: string;
  keyName?: TextKey;
  action: TextKey;
}

export const KEYS_HELP: readonly KeyHelp[] = [
  { keys: 'space', keyName: 'keys.space', action: 'keys.playPause' },
  { keys: '← →', action: 'keys.previousNext' },
  { keys: '↑ ↓', action: 'keys.volume' },
  { keys: 'T', action: 'keys.timer' },
  { keys: 'M', action: 'keys.mixer' },
  { keys: '?', action: 'keys.help' },
  { keys: 'escape', keyName: 'keys.escape', action: 'keys.close' },
];
