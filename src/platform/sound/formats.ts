// Catalogue loops are asked for as WAV: its samples can play while the rest of the file arrives,
// which starts a sound sooner than the server's FLAC (a third smaller, but only decodable whole).
const WAV_FIRST = 'audio/wav, */*;q=0.1';

/** The Accept header for sound files. */
export function soundAccept(): string {
  return WAV_FIRST;
}
