export { ExoPlayerModule } from './module';
export type { ExoPlayerEvents, ExoPlayerModuleService, PlaybackEndedEvent } from './types';
