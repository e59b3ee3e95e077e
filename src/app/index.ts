import { AppRegistry } from 'react-native';
import { App } from './App';
import { ConfigureApp } from './ConfigureApp';
import { DataHandler } from './DataHandler';
import { getAudioContext, getAudioOutput } from '../platform/audioContext';
import { SoundPlayer, type SoundPlayerObject } from '../platform/sound';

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
  const audio = { SoundPlayer, sounds, getAudioContext, getAudioOutput };
  (window as unknown as { __lullora: unknown }).__lullora = { DataHandler, audio };
}
