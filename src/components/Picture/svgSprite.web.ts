// The SVG pictures drawn in the page itself: each file's markup is cleaned and parsed once into a
// symbol of one hidden sprite, and every picture of it is a <use> of that symbol. Drawn as an image
// instead, every file becomes an SVG document of its own (with its own page, frame and styles),
// which costs far more than its shapes.

export interface SpriteSymbol {
  id: string;
  viewBox: string;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const DATA_SVG = /^data:image\/svg\+xml(;[^,]*)?,/i;
// The root's attributes that place the file; the others (fill, stroke, ...) are inherited styles.
const PLACEMENT = new Set(['width', 'height', 'viewbox', 'preserveaspectratio', 'x', 'y', 'id']);

export function isSvgAddress(uri: string): boolean {
  if (DATA_SVG.test(uri)) return true;
  try {
    const url = new URL(uri, location.href);
    return /^https?:$/.test(url.protocol) && url.pathname.toLowerCase().endsWith('.svg');
  } catch {
    return false;
  }
}

const symbols = new Map<string, SpriteSymbol>();
const pending = new Map<string, Promise<SpriteSymbol>>();
let sprite: SVGSVGElement | null = null;
let count = 0;
let purifier: Promise<typeof import('dompurify').default> | null = null;

/** The symbol of an address drawn before, at once (while the sprite still holds it). */
export function drawnSymbol(uri: string): SpriteSymbol | null {
  const symbol = symbols.get(uri);
  if (symbol && sprite?.isConnected && document.getElementById(symbol.id)) return symbol;
  symbols.delete(uri);
  return null;
}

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
async function clean(markup: string): Promise<SVGSVGElement> {
  purifier ??= import('dompurify').then((module) => module.default);
  const purify = await purifier;
  const fragment = purify.sanitize(markup, {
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

/** The symbol of an SVG address, added to the sprite the first time. */
export function loadSymbol(
  uri: string,
  size: { width: number; height: number },
): Promise<SpriteSymbol> {
  const drawn = drawnSymbol(uri);
  if (drawn) return Promise.resolve(drawn);
  let loading = pending.get(uri);
  if (!loading) {
    loading = markupOf(uri)
      .then(clean)
      .then((root) => {
        const symbol = addSymbol(root, size);
        symbols.set(uri, symbol);
        return symbol;
      })
      .finally(() => pending.delete(uri));
    pending.set(uri, loading);
  }
  return loading;
}
