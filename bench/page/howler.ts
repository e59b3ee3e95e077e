// The baseline for a playing mix: each file of the page's query looping through howler.js on
// Web Audio (decoded buffers, as the app plays them), all started by one tap.
import { Howl } from 'howler';

const sources = new URLSearchParams(location.search).getAll('src');
const format = (src: string) => /\.([a-z0-9]+)(\?|$)/i.exec(src)?.[1].toLowerCase() ?? 'wav';
const howls = sources.map(
  (src) => new Howl({ src: [src], format: [format(src)], loop: true, html5: false, preload: true }),
);

document.getElementById('play')!.addEventListener('click', () => {
  for (const howl of howls) howl.play();
});
