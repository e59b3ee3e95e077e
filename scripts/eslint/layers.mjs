// Two rules that keep the app's imports running one way:
// - `layers/floors`: a file of a floor imports nothing from the folders its options forbid;
// - `layers/no-cycle`: no import, type imports and lazy imports included, leads back to the file.
import path from 'node:path';
import { importGraphOf } from './importGraph.mjs';

function projectRoot(context) {
  return context.cwd ?? process.cwd();
}

/**
 * Picks the platforms on which a file's circles are searched: x.web.ts gives web alone,
 * x.native.ts both phones, and a plain x.ts all three.
 */
function platformsOf(file) {
  if (/\.web\.tsx?$/.test(file)) return ['web'];
  if (/\.android\.tsx?$/.test(file)) return ['android'];
  if (/\.ios\.tsx?$/.test(file)) return ['ios'];
  if (/\.native\.tsx?$/.test(file)) return ['android', 'ios'];
  return ['web', 'android', 'ios'];
}

/**
 * The edge's offsets count into the text that was scanned, so they fit only if importsOf was given
 * this same sourceCode.text.
 */
function locOf(sourceCode, edge) {
  return {
    start: sourceCode.getLocFromIndex(edge.pos),
    end: sourceCode.getLocFromIndex(edge.end),
  };
}

const floors = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports only from the floors below.' },
    schema: [
      {
        type: 'object',
        properties: {
          forbid: { type: 'array', items: { type: 'string' } },
          allow: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      upward: "'{{specifier}}' reaches up into {{folder}}/; this floor imports only from below.",
    },
  },
  create(context) {
    const root = projectRoot(context);
    const { forbid = [], allow = [] } = context.options[0] ?? {};
    // The trailing separator keeps a folder such as src/app from also matching src/application.
    const inside = (file, folder) => file.startsWith(path.join(root, folder) + path.sep);
    const allowed = new Set(allow.map((file) => path.join(root, file)));
    return {
      Program() {
        const graph = importGraphOf(root);
        const file = path.resolve(context.filename);
        const sourceCode = context.sourceCode;
        // No platform is passed, so an import is judged by every file it can resolve to on web,
        // Android or iOS. Passing the text makes the graph scan what ESLint is linting instead of
        // its cached reading of the file.
        for (const edge of graph.importsOf(file, sourceCode.text)) {
          // Exceptions are exact files, not folders, and are tested first, so they win over a
          // forbidden folder that contains them.
          if (allowed.has(edge.target)) continue;
          const folder = forbid.find((f) => inside(edge.target, f));
          if (!folder) continue;
          context.report({
            loc: locOf(sourceCode, edge),
            messageId: 'upward',
            data: { specifier: edge.specifier, folder },
          });
        }
      },
    };
  },
};

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No import leads back to the importing file, type imports included.' },
    schema: [],
    messages: { cycle: "'{{specifier}}' leads back here: {{trail}}." },
  },
  create(context) {
    const root = projectRoot(context);
    return {
      Program() {
        const graph = importGraphOf(root);
        const file = path.resolve(context.filename);
        const sourceCode = context.sourceCode;
        // Holds the positions of imports already reported, so one that closes a circle on all
        // three platforms gives a single message, with the trail of the first platform that found
        // it.
        const reported = new Set();
        for (const platform of platformsOf(file)) {
          for (const edge of graph.importsOf(file, sourceCode.text, platform)) {
            if (reported.has(edge.pos)) continue;
            // A file importing itself needs no search. Otherwise pathBack returns the way from the
            // imported file to this one, both included, or null when it finds none within its
            // limit. With this file put in front, the message shows the full loop, such as
            // state.ts → slice.ts → state.ts.
            const trail =
              edge.target === file ? [file] : graph.pathBack(edge.target, file, platform);
            if (!trail) continue;
            reported.add(edge.pos);
            context.report({
              loc: locOf(sourceCode, edge),
              messageId: 'cycle',
              data: {
                specifier: edge.specifier,
                trail: [file, ...trail].map((f) => path.relative(root, f)).join(' → '),
              },
            });
          }
        }
      },
    };
  },
};

export const layers = { rules: { floors, 'no-cycle': noCycle } };
