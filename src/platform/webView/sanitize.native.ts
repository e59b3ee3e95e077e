import sanitize from 'sanitize-html';
import { FORBIDDEN_TAGS, LINK_TARGET, pageDocument } from './rules';

// DOMPurify needs a DOM, which Hermes has not: on the phones an HTML parser of plain JavaScript
// keeps what an allow list names and drops the rest, the text of scripts included.
const ALLOWED_TAGS = [
  ...sanitize.defaults.allowedTags,
  'img',
  'style',
  'del',
  'ins',
  'font',
  'center',
].filter((tag) => !FORBIDDEN_TAGS.includes(tag));

const COMMON_ATTRIBUTES = ['class', 'id', 'style', 'title', 'dir', 'lang', 'align'];

const OPTIONS: sanitize.IOptions = {
  allowedTags: ALLOWED_TAGS,
  // <style> is "vulnerable" to the library because it can load; the page's policy lets it load
  // nothing but pictures from https and data.
  allowVulnerableTags: true,
  allowedAttributes: {
    '*': COMMON_ATTRIBUTES,
    a: ['href', 'name', 'target', 'rel'],
    img: ['src', 'srcset', 'alt', 'width', 'height'],
    td: ['colspan', 'rowspan', 'width'],
    th: ['colspan', 'rowspan', 'width', 'scope'],
    col: ['span', 'width'],
    ol: ['start', 'type', 'reversed'],
    font: ['color', 'face', 'size'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['https', 'data'] },
  // Style attributes stay as written, as on the web; the page's policy governs what they load.
  parseStyleAttributes: false,
  transformTags: {
    a: (tagName, attribs) => ({
      tagName,
      attribs: attribs.href ? { ...attribs, ...LINK_TARGET } : attribs,
    }),
  },
};

export function sanitizeHtml(html: string): string {
  return sanitize(html, OPTIONS);
}

export function frameDocument(html: string): string {
  return pageDocument(sanitizeHtml(html));
}
