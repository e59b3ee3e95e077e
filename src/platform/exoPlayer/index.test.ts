import { exoPlayerContract } from '../../../test/contracts/exoPlayer';
import { ExoPlayerModule } from '.';

// jsdom has no Web Audio: nothing opens, and every call still settles.
exoPlayerContract('web', ExoPlayerModule, null, '/media/rain.wav');
