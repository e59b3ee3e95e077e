// The keys the app answers on a keyboard, as the help sheet lists them.
export const KEYS_HELP_TITLE = 'Keyboard shortcuts';

export const KEYS_HELP: readonly { keys: string; action: string }[] = [
  { keys: 'Space', action: 'Play or pause the sound, or the open mix' },
  { keys: '← →', action: 'Previous or next sound on Home' },
  { keys: '↑ ↓', action: 'Master volume up or down' },
  { keys: 'T', action: 'Open the sleep timer' },
  { keys: 'M', action: 'Go to the Mixer' },
  { keys: '?', action: 'Show these keys' },
  { keys: 'Escape', action: 'Close a sheet or dialog' },
];
