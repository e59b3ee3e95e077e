export interface InterruptionHandlers {
  // The system took the audio away (a call, another app's sound, a lost output device).
  began(): void;
  // It gave it back; `shouldResume` says whether the system invites the app to play on.
  ended(shouldResume: boolean): void;
}

// How the app's sound meets the device's own audio: the kind of session it asks for, and the
// interruptions the system reports.
export interface AudioSessionService {
  // Playback that goes on through the silent switch and with the screen locked, where the
  // platform lets a page or app ask for it. Asking again does nothing more.
  requestPlayback(): void;
  // Reports interruptions until the returned call; nothing is reported where the platform
  // reports none.
  watchInterruptions(handlers: InterruptionHandlers): () => void;
}
