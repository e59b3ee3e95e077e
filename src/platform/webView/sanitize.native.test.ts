/*
 * Runs the shared page sanitiser contract against the sanitize-html implementation.
 */
import { describePageSanitiser } from './sanitizeContract';
import { frameDocument, sanitizeHtml } from './sanitize.native';

describePageSanitiser('native', { sanitizeHtml, frameDocument });
