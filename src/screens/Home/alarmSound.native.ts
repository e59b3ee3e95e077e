import { Image } from 'react-native';

// Metro ships the chime as an asset of the app; the sound service is given its address.
declare function require(path: string): number;

const asset = require('../../assets/sounds/my_sound.mp3');

export const ALARM_SOUND_URL: string = Image.resolveAssetSource(asset)?.uri ?? '';
