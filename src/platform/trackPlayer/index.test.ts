import { trackPlayerContract } from '../../../test/contracts/trackPlayer';
import { TrackPlayer } from '.';

// jsdom has no Web Audio: every track fails to load, and the queue still behaves.
trackPlayerContract('web', TrackPlayer, null);
