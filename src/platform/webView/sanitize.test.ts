/*
 * Runs the shared sanitiser contract against the DOMPurify implementation, then checks that the
 * frame's sandbox grants neither scripts nor the app's own origin.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, frameDocument, sanitizeHtml } from './sanitize';
import { describePageSanitiser } from './sanitizeContract';

describePageSanitiser('web', { sanitizeHtml, frameDocument });

describe('the content page frame', () => {
  it('runs with scripts off', () => {
    const tokens = FRAME_SANDBOX.split(/\s+/);
    expect(tokens).not.toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
  });
});
