// Apple's XML property lists as plain values, so a check reads keys and arrays rather than text.
import { parseXml } from './xml';

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
export type PlistDict = { [key: string]: PlistValue };

function elements(node: Element): Element[] {
  return Array.from(node.children);
}

/**
 * Recurses through dicts and arrays; an unknown tag throws rather than being skipped.
 */
function valueOf(node: Element): PlistValue {
  switch (node.tagName) {
    case 'dict': {
      const dict: PlistDict = {};
      const children = elements(node);
      // Keys and values alternate as siblings, so four children are read as pairs at 0 and 2. The
      // bound makes sure that a key has a value after it. If a key occurs twice, the later value
      // wins.
      for (let i = 0; i + 1 < children.length; i += 2) {
        if (children[i].tagName !== 'key') throw new Error('A plist dict entry without its key');
        dict[children[i].textContent ?? ''] = valueOf(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return elements(node).map(valueOf);
    case 'string':
    // Dates and base64 data stay as their text.
    case 'date':
    case 'data':
      return node.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(node.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`Unknown plist element <${node.tagName}>`);
  }
}

/**
 * Throws unless the text is a `<plist>` whose first element is a dict. Empty text is not let
 * through either, so the caller deals with a missing file before coming here.
 */
export function parsePlist(xml: string): PlistDict {
  const document = parseXml(xml);
  if (!document) throw new Error('Not well-formed XML');
  const root = document.documentElement;
  const top = root.tagName === 'plist' ? elements(root)[0] : undefined;
  const value = top ? valueOf(top) : undefined;
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('A plist whose top level is not a dict');
  }
  return value;
}
