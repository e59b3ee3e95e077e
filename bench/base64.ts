// Reading a downloaded sound on a phone: the file system hands the file over as base64 text, which
// becomes bytes in JavaScript. Our decoder side by side with Node's native one (the floor) and
// atob plus a copy loop, for a file the size of a long sound loop. Node's engine, not Hermes: the
// figures compare the ways, they are not the phone's times.
// Runs alone with `npx tsx bench/base64.ts`; BENCH_MB sets the file size.
import { base64ToBytes } from '../src/platform/download/base64';
import { minMedian, table } from './table';

const MB = Number(process.env.BENCH_MB ?? 20);
const RUNS = 7;

const bytes = new Uint8Array(MB * 1024 * 1024);
for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
const text = Buffer.from(bytes).toString('base64');

function viaAtob(input: string): Uint8Array {
  const binary = atob(input);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const ways: Array<[string, (input: string) => Uint8Array]> = [
  ['base64ToBytes (ours)', base64ToBytes],
  ['atob + copy', viaAtob],
  ["Buffer.from (Node's native)", (input) => Buffer.from(input, 'base64')],
];

const rows = ways.map(([name, decode]) => {
  if (Buffer.compare(decode(text), bytes) !== 0) throw new Error(`${name} decoded other bytes`);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    decode(text);
    times.push(performance.now() - start);
  }
  return [name, minMedian(times, (ms) => `${ms.toFixed(0)} ms`)];
});

console.log(
  table(`Base64 to bytes, ${MB} MB file, ${RUNS} runs`, ['decoder', 'min / median'], rows),
);
