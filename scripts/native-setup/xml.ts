// XML files (Android resources, Apple plists) as DOM documents, through jsdom's XML parser.
import { JSDOM } from 'jsdom';

/** The document, or null when the text is not well-formed XML. */
export function parseXml(text: string): Document | null {
  const document = new JSDOM(text, { contentType: 'text/xml' }).window.document;
  return document.querySelector('parsererror') ? null : document;
}
