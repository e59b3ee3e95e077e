// The app's sound engine alone, with no screens: each file of the page's query as the mix
// screen plays it (one playback object per sound, kept decoded), all started by one tap. What
// the app's page holds beyond this is its screens.
import { SoundPlayer } from '../../src/platform/sound';

const sources = new URLSearchParams(location.search).getAll('src');
const players = sources.map((src) => SoundPlayer.createSound(src, () => undefined));
SoundPlayer.keepDecoded(sources);

document.getElementById('play')!.addEventListener('click', () => {
  for (const player of players) {
    player.play();
    player.setNumberOfLoops(-1);
  }
});
