import DOMPurify from 'dompurify';
import { FORBIDDEN_TAGS, LINK_TARGET, pageDocument } from './rules';

let hooked = false;

function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', LINK_TARGET.target);
      node.setAttribute('rel', LINK_TARGET.rel);
    }
  });
}

export function sanitizeHtml(html: string): string {
  hookLinks();
  return DOMPurify.sanitize(html, {
    // Keeps a leading <style> of a fragment, which the pages start with.
    FORCE_BODY: true,
    FORBID_TAGS: FORBIDDEN_TAGS,
    ADD_ATTR: ['target'],
  });
}

// The document the sandboxed frame shows.
export function frameDocument(html: string): string {
  return pageDocument(sanitizeHtml(html));
}

// Scripts stay off: never allow-scripts (least of all with allow-same-origin). Pop-ups let the
// links open in a new tab, outside the sandbox.
export const FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
