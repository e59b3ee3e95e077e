// The SVG pictures drawn in the page itself: each file's markup is cleaned and parsed once into a
// symbol of one hidden sprite, and every picture of it is a <use> of that symbol. Drawn as an image
// instead, every file becomes an SVG document of its own (with its own page, frame and styles),
// which costs far more than its shapes.

import type { SpriteSymbol } from './spriteSymbol';

export type { SpriteSymbol };

const symbols = new Map<string, SpriteSymbol>();
const pending = new Map<string, Promise<SpriteSymbol>>();
// The parsing and cleaning, with the sanitiser, wait in a chunk of their own for the first picture.
let maker: Promise<typeof import('./svgSymbol.web')> | null = null;

/** The symbol of an address drawn before, at once (while the sprite still holds it). */
export function drawnSymbol(uri: string): SpriteSymbol | null {
  const symbol = symbols.get(uri);
  if (symbol && document.getElementById(symbol.id)?.isConnected) return symbol;
  symbols.delete(uri);
  return null;
}

/** The symbol of an SVG address, added to the sprite the first time. */
export function loadSymbol(
  uri: string,
  size: { width: number; height: number },
): Promise<SpriteSymbol> {
  const drawn = drawnSymbol(uri);
  if (drawn) return Promise.resolve(drawn);
  let loading = pending.get(uri);
  if (!loading) {
    maker ??= import('./svgSymbol.web');
    loading = maker
      .then((make) => make.symbolOf(uri, size))
      .then((symbol) => {
        symbols.set(uri, symbol);
        return symbol;
      })
      .finally(() => pending.delete(uri));
    pending.set(uri, loading);
  }
  return loading;
}
