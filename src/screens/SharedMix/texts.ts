export const SHARED_LINK_UNREADABLE = 'This mix link cannot be opened.';
export const SHARED_SOUND_GONE = 'A sound of this mix is no longer available.';
export const SHARED_SOUNDS_GONE = 'Some sounds of this mix are no longer available.';
