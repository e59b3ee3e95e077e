/**
 * Holds the built-in catalogue as plain data: an ordered list of categories and a list of sounds
 * that point at them. The link is a slug in a plain string, so the compiler won't catch a misspelt
 * one. A sound's slug also becomes the name of its WAV and FLAC files when the media are
 * generated, so slugs must stay unique and fit for a file name.
 */
export interface SoundSeed {
  slug: string;
  name: string;
  /** slug of the category that holds it */
  category: string;
}

/**
 * One entry is the mixer and one is unlockable. The mixer holds no seeded sounds, while the other
 * categories need at least one.
 */
export interface CategorySeed {
  /**
   * Sounds refer to this value in their `category`, so the two have to change together.
   */
  slug: string;
  name: string;
  /**
   * Both flags are the numbers 0 and 1, so a strict comparison with `true` would not match.
   */
  is_mixer: 0 | 1;
  is_unlockable: 0 | 1;
}

// Server order. Home opens on the second tab, so Nature greets a first launch.
export const categories: CategorySeed[] = [
  { slug: 'mixes', name: 'Mixes', is_mixer: 1, is_unlockable: 0 },
  { slug: 'nature', name: 'Nature', is_mixer: 0, is_unlockable: 0 },
  { slug: 'rain', name: 'Rain', is_mixer: 0, is_unlockable: 0 },
  { slug: 'noise', name: 'Noise', is_mixer: 0, is_unlockable: 0 },
  { slug: 'fans', name: 'Fans', is_mixer: 0, is_unlockable: 0 },
  { slug: 'music', name: 'Music', is_mixer: 0, is_unlockable: 0 },
  { slug: 'dreams', name: 'Dreams', is_mixer: 0, is_unlockable: 1 },
];

// At most ten per category: the app only ever asks for the first page of ten.
export const sounds: SoundSeed[] = [
  { slug: 'ocean-waves', name: 'Ocean Waves', category: 'nature' },
  { slug: 'wind', name: 'Wind', category: 'nature' },
  { slug: 'mountain-stream', name: 'Mountain Stream', category: 'nature' },
  { slug: 'campfire', name: 'Campfire', category: 'nature' },
  { slug: 'birdsong', name: 'Birdsong', category: 'nature' },
  { slug: 'crickets', name: 'Crickets', category: 'nature' },
  { slug: 'light-rain', name: 'Light Rain', category: 'rain' },
  { slug: 'heavy-rain', name: 'Thunderstorm', category: 'rain' },
  { slug: 'rain-on-tent', name: 'Rain on a Tent', category: 'rain' },
  { slug: 'rain-on-window', name: 'Rain on the Window', category: 'rain' },
  { slug: 'white-noise', name: 'White Noise', category: 'noise' },
  { slug: 'pink-noise', name: 'Pink Noise', category: 'noise' },
  { slug: 'brown-noise', name: 'Brown Noise', category: 'noise' },
  { slug: 'grey-noise', name: 'Grey Noise', category: 'noise' },
  { slug: 'box-fan', name: 'Box Fan', category: 'fans' },
  { slug: 'ceiling-fan', name: 'Ceiling Fan', category: 'fans' },
  { slug: 'desk-fan', name: 'Desk Fan', category: 'fans' },
  { slug: 'air-conditioner', name: 'Air Conditioner', category: 'fans' },
  { slug: 'ambient-pad', name: 'Ambient Pad', category: 'music' },
  { slug: 'drone-chords', name: 'Drone Chords', category: 'music' },
  { slug: 'music-box', name: 'Music Box', category: 'music' },
  { slug: 'singing-bowls', name: 'Singing Bowls', category: 'music' },
  { slug: 'heartbeat', name: 'Heartbeat', category: 'dreams' },
  { slug: 'starlight', name: 'Starlight', category: 'dreams' },
  { slug: 'deep-space', name: 'Deep Space', category: 'dreams' },
];
