import DOMPurify from 'dompurify';
import { DATA_SVG } from './svgAddress.web';
import type { SpriteSymbol } from './spriteSymbol';

// Turns an SVG file into a symbol of the page's sprite: its markup read, cleaned and its ids made
// its own.

const SVG_NS = 'http://www.w3.org/2000/svg';
// The root's attributes that place the file; the others (fill, stroke, ...) are inherited styles.
const PLACEMENT = new Set(['width', 'height', 'viewbox', 'preserveaspectratio', 'x', 'y', 'id']);

let sprite: SVGSVGElement | null = null;
let count = 0;

async function markupOf(uri: string): Promise<string> {
  const data = DATA_SVG.exec(uri);
  if (data) {
    const body = uri.slice(data[0].length);
    return /;base64$/i.test(data[1] ?? '') ? atob(body) : decodeURIComponent(body);
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.text();
}

// Scripts, event attributes, foreign content and outside references removed.
function clean(markup: string): SVGSVGElement {
  const fragment = DOMPurify.sanitize(markup, {
    USE_PROFILES: { svg: true, svgFilters: true },
    RETURN_DOM_FRAGMENT: true,
  });
  const root = fragment?.querySelector('svg');
  if (!root) throw new Error('no SVG drawing');
  return root;
}

// Ids are the file's own: each gets the symbol's prefix, and so do the references to it.
function prefixIds(root: Element, prefix: string): void {
  const ids = new Set([...root.querySelectorAll('[id]')].map((e) => e.id));
  if (ids.size === 0) return;
  const local = (id: string) => (ids.has(id) ? `${prefix}-${id}` : id);
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const attribute of [...element.attributes]) {
      let value = attribute.value.replace(
        /url\(\s*(['"]?)#([^'")\s]+)\1\s*\)/g,
        (_, quote: string, id: string) => `url(${quote}#${local(id)}${quote})`,
      );
      if (attribute.localName === 'href' && value.startsWith('#'))
        value = `#${local(value.slice(1))}`;
      if (attribute.name === 'id') value = local(value);
      if (value !== attribute.value) attribute.value = value;
    }
  }
}

function theSprite(): SVGSVGElement {
  if (sprite?.isConnected) return sprite;
  sprite = document.createElementNS(SVG_NS, 'svg');
  sprite.setAttribute('aria-hidden', 'true');
  sprite.setAttribute('focusable', 'false');
  // Kept rendered (not display: none), so the gradients and filters inside it draw.
  sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
  document.body.append(sprite);
  return sprite;
}

function addSymbol(root: SVGSVGElement, size: { width: number; height: number }): SpriteSymbol {
  const id = `picture-${++count}`;
  prefixIds(root, id);
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = id;
  symbol.setAttribute('overflow', 'visible');
  const group = document.createElementNS(SVG_NS, 'g');
  for (const attribute of [...root.attributes])
    if (!PLACEMENT.has(attribute.localName.toLowerCase()) && !attribute.name.startsWith('xmlns'))
      group.setAttribute(attribute.name, attribute.value);
  group.append(...root.childNodes);
  symbol.append(group);
  theSprite().append(symbol);
  const width = Number.parseFloat(root.getAttribute('width') ?? '') || size.width;
  const height = Number.parseFloat(root.getAttribute('height') ?? '') || size.height;
  return { id, viewBox: root.getAttribute('viewBox') ?? `0 0 ${width} ${height}` };
}

export async function symbolOf(
  uri: string,
  size: { width: number; height: number },
): Promise<SpriteSymbol> {
  return addSymbol(clean(await markupOf(uri)), size);
}
