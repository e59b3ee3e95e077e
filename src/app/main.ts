// The app in the browser. The store is restored and the start-up hold counts while the screens'
// code (React, react-native-web, navigation, Home) arrives: none of it is needed before the first
// drawing, which waits for both.
import { getAudioContext, getAudioOutput, getFadeStage } from '../platform/audioContext';
import { SoundPlayer, type SoundPlayerObject } from '../platform/sound';
import { acquireBuffer } from '../platform/sound/decoded';
import type { AppStore } from '../store/configureStore';
import { DataHandler } from './DataHandler';
import { startApp, type StartupHandle } from './startup';
import type { TestHandle, TestWindow } from './testHandle';

// Browser journeys reach the registry of a test build; other builds carry no such handle.
if (import.meta.env.MODE === 'test') {
  // The playback objects the screens made, so a journey can read each one's level.
  const sounds: SoundPlayerObject[] = [];
  const createSound = SoundPlayer.createSound.bind(SoundPlayer);
  SoundPlayer.createSound = (path, onLoad, options) => {
    const sound = createSound(path, onLoad, options);
    sounds.push(sound);
    return sound;
  };
  const handle: Omit<TestHandle, 'navigationRef'> = {
    DataHandler,
    // The real output, for journeys that listen with an AnalyserNode.
    audio: { SoundPlayer, sounds, getAudioContext, getAudioOutput, getFadeStage, acquireBuffer },
  };
  (window as unknown as { __lullora: typeof handle }).__lullora = handle;
}

let handOver: ((store: AppStore) => void) | undefined;
let mounted!: () => void;
const screensMounted = new Promise<void>((resolve) => (mounted = resolve));

// The first drawing waits for the root to have mounted, which hands over the way to draw it.
const startup = startApp((store) => handOver?.(store), {}, screensMounted);

function joinStart(drawn: (store: AppStore) => void): StartupHandle {
  handOver = drawn;
  mounted();
  return startup;
}

void import('./screens').then(({ showApp, navigationRef }) => {
  if (import.meta.env.MODE === 'test')
    (window as unknown as TestWindow).__lullora.navigationRef = navigationRef;
  showApp(joinStart, document.getElementById('root'));
});
