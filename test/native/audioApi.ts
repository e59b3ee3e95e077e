// react-native-audio-api in the native test project: the library's published mock, with what it
// lacks of the session and playback notification calls filled in to record them. The engine's
// events (a source's end, a notification action) are raised by the tests through `emitAudioEvent`.
import { vi } from 'vitest';
import {
  AudioBufferSourceNode,
  AudioContext,
  AudioManager as MockAudioManager,
  decodeAudioData as mockDecodeAudioData,
} from 'react-native-audio-api/mock';
import type {
  PlaybackControlName,
  PlaybackNotificationEventName,
  PlaybackNotificationInfo,
  SessionOptions,
} from 'react-native-audio-api';

export * from 'react-native-audio-api/mock';

// Spied on, so a test can see what was decoded and make a decode fail.
// The mock's own takes bytes only; the library's takes a file's URI or an address too.
export const decodeAudioData = vi.fn((input: ArrayBuffer | string) =>
  mockDecodeAudioData(input as ArrayBuffer),
);

export type DecodedSource = { file: string } | { bytes: number };

// What each decode handed the engine: a file it opens itself, named as the library resolves a
// string (the file:// scheme stripped, escapes decoded), or bytes already in JavaScript memory.
export function decodedSources(): DecodedSource[] {
  return decodeAudioData.mock.calls.map(([input]) => {
    if (input instanceof ArrayBuffer) return { bytes: input.byteLength };
    if (typeof input !== 'string') throw new TypeError(`Not a decodable input: ${String(input)}`);
    const path = input.startsWith('file://') ? input.slice('file://'.length) : input;
    return { file: decodeURIComponent(path) };
  });
}

export const audioApiCalls: [string, ...unknown[]][] = [];
const listeners = new Map<string, Set<() => void>>();
let failNext: Error | null = null;

// The next recorded asynchronous call rejects with this error, as the native module does.
export function failNextAudioCall(error: Error): void {
  failNext = error;
}

async function settle(name: string, ...args: unknown[]): Promise<void> {
  audioApiCalls.push([name, ...args]);
  const error = failNext;
  failNext = null;
  if (error) throw error;
}

export function emitAudioEvent(name: PlaybackNotificationEventName): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener();
}

export function audioListenerCount(name: PlaybackNotificationEventName): number {
  return listeners.get(name)?.size ?? 0;
}

export function clearAudioApiCalls(): void {
  audioApiCalls.length = 0;
  failNext = null;
  decodeAudioData.mockClear();
}

const systemListeners = new Map<string, Set<(event: never) => void>>();

// Raises one of the engine's system events (an interruption, a route change) to its listeners.
export function emitSystemEvent(name: string, event: object): void {
  for (const listener of [...(systemListeners.get(name) ?? [])]) listener(event as never);
}

export class AudioManager extends MockAudioManager {
  static observeAudioInterruptions(param: unknown): void {
    audioApiCalls.push(['observeAudioInterruptions', param]);
  }

  static override addSystemEventListener(name: string, callback: (event: never) => void) {
    let set = systemListeners.get(name);
    if (!set) systemListeners.set(name, (set = new Set()));
    set.add(callback);
    return { remove: () => void set.delete(callback) };
  }

  static setAudioSessionOptions(options: SessionOptions): void {
    audioApiCalls.push(['setAudioSessionOptions', options]);
  }

  static setAudioSessionActivity(enabled: boolean): Promise<void> {
    return settle('setAudioSessionActivity', enabled);
  }
}

export const PlaybackNotificationManager = {
  show: (info: PlaybackNotificationInfo) => settle('show', info),
  hide: () => settle('hide'),
  enableControl: (control: PlaybackControlName, enabled: boolean) =>
    settle('enableControl', control, enabled),
  isActive: async () => audioApiCalls.some(([name]) => name === 'show'),
  addEventListener(name: PlaybackNotificationEventName, callback: () => void) {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    const entry = () => callback();
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  },
};

// The engine's sources as the players make them; the mock never ends one by itself.
export function watchSources() {
  const made: AudioBufferSourceNode[] = [];
  const create = AudioContext.prototype.createBufferSource;
  vi.spyOn(AudioContext.prototype, 'createBufferSource').mockImplementation(function (
    this: AudioContext,
  ) {
    const source = create.call(this);
    made.push(source);
    return source;
  });
  const starts = vi.spyOn(AudioBufferSourceNode.prototype, 'start');
  const stops = vi.spyOn(AudioBufferSourceNode.prototype, 'stop');
  const ended = new Set<AudioBufferSourceNode>();
  const end = (source: AudioBufferSourceNode) => {
    if (ended.has(source)) return;
    ended.add(source);
    (source as unknown as { onEnded?: () => void }).onEnded?.();
  };
  const endAll = () => made.forEach(end);
  // The source of a play, once the player has its decoded audio back.
  const started = () =>
    vi.waitFor(() => {
      const source = made.at(-1);
      if (!source) throw new Error('No source started yet');
      return source;
    });
  return { made, started, starts, stops, end, endAll };
}
