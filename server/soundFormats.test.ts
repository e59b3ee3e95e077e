/*
 * Asks for one catalogue loop with different Accept headers and checks that the same .wav address
 * answers with WAV or FLAC. The FLAC body is then decoded and compared with the WAV body, so a
 * lossy or shortened copy would fail. One decoder is made ready before the tests and freed after
 * them.
 */
import { FLACDecoder } from '@wasm-audio-decoders/flac';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedServer } from '../test/kit/sharedServer';
import { LOOP_FRAMES, SAMPLE_RATE } from './media/synth';
import { decodeWav } from './media/wav';

const server = sharedServer();
let decoder: FLACDecoder;
beforeAll(async () => {
  decoder = new FLACDecoder();
  // The decoder runs on WebAssembly and must finish loading before its first use.
  await decoder.ready;
});
afterAll(() => decoder.free());

/**
 * Built on each call, so the server's origin is not read while the file loads.
 */
const address = () => `${server.origin}/media/sounds/rain-on-tent.wav`;

describe('catalogue loops by format', () => {
  it.each([
    ['no Accept', undefined, 'wav'],
    ['any type', '*/*', 'wav'],
    ['audio of any kind', 'audio/*', 'wav'],
    ['FLAC refused', 'audio/flac;q=0, audio/wav', 'wav'],
    ['FLAC first', 'audio/flac, audio/wav;q=0.5', 'flac'],
    ['the older FLAC type', 'audio/x-flac;q=0.9, */*;q=0.1', 'flac'],
  ])('answers %s with %s', async (_, accept, format) => {
    const res = await fetch(address(), { headers: accept ? { Accept: accept } : {} });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(format === 'flac' ? 'audio/flac' : 'audio/wav');
    // One address has two possible bodies, so caches need Vary to keep them apart.
    expect(res.headers.get('vary') ?? '').toMatch(/\bAccept\b/);
    const magic = Buffer.from(await res.arrayBuffer()).toString('ascii', 0, 4);
    expect(magic).toBe(format === 'flac' ? 'fLaC' : 'RIFF');
  });

  it('sends FLAC that decodes to the WAV loop, sample for sample and frame for frame', async () => {
    const wav = decodeWav(Buffer.from(await (await fetch(address())).arrayBuffer()));
    const flacRes = await fetch(address(), { headers: { Accept: 'audio/flac' } });
    const flac = new Uint8Array(await flacRes.arrayBuffer());
    // Two bytes a frame is the size of the plain 16-bit mono samples; FLAC must save more than 15
    // percent of that.
    expect(flac.length).toBeLessThan(0.85 * (2 * LOOP_FRAMES));
    const out = await decoder.decodeFile(flac);
    expect(out.errors).toEqual([]);
    expect(out.sampleRate).toBe(SAMPLE_RATE);
    expect(out.samplesDecoded).toBe(LOOP_FRAMES);
    const source = wav.channels[0];
    const got = out.channelData[0];
    // the decoder scales by 1/32767, the WAV reader by 1/32768
    const i = source.findIndex((v, k) => Math.round(v * 32768) !== Math.round(got[k] * 32767));
    // -1 means no frame differed. Rounding back to whole samples removes the difference in scale:
    // 16384 reads as 0.5 from the WAV and as 16384/32767 from the decoder, and both return to
    // 16384.
    expect(i).toBe(-1);
  });

  it('answers an unknown sound with the JSON 404 whatever is accepted', async () => {
    const missing = await fetch(`${server.origin}/media/sounds/nothing.wav`, {
      headers: { Accept: 'audio/flac' },
    });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ message: 'Not found.' });
  });
});
