// On devices the faces ship inside the app bundle; nothing to register at run time.
export function registerFonts(): void {}
