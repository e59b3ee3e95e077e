import { AppRegistry } from 'react-native';
import { navigationRef } from '../navigation/NavigationService';
import { getAudioContext, getAudioOutput } from '../platform/audioContext';
import { SoundPlayer, type SoundPlayerObject } from '../platform/sound';
import { acquireBuffer } from '../platform/sound/decoded';
import { App } from './App';
import { ConfigureApp } from './ConfigureApp';
import { DataHandler } from './DataHandler';
import type { TestHandle, TestWindow } from './testHandle';

ConfigureApp();
AppRegistry.registerComponent('lullora', () => App);
AppRegistry.runApplication('lullora', { rootTag: document.getElementById('root') });

// Browser journeys reach the registry of a test build; other builds carry no such handle.
if (import.meta.env.MODE === 'test') {
  // The playback objects the screens made, so a journey can read each one's level.
  const sounds: SoundPlayerObject[] = [];
  const createSound = SoundPlayer.createSound.bind(SoundPlayer);
  SoundPlayer.createSound = (path, onLoad) => {
    const sound = createSound(path, onLoad);
    sounds.push(sound);
    return sound;
  };
  const handle: TestHandle = {
    DataHandler,
    navigationRef,
    // The real output, for journeys that listen with an AnalyserNode.
    audio: { SoundPlayer, sounds, getAudioContext, getAudioOutput, acquireBuffer },
  };
  (window as unknown as TestWindow).__lullora = handle;
}
