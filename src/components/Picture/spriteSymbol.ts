/** A symbol of the page's SVG sprite: what a <use> of it needs. */
export interface SpriteSymbol {
  id: string;
  viewBox: string;
}
