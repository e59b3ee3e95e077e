/** The Accept header for sound files: the phones take the server's WAV. */
export function soundAccept(): string | undefined {
  return undefined;
}
