// Texts a listener reads or hears come from the translation catalogue (src/i18n), never from a
// literal in the code: JSX text, the props that carry text, dialog records and flash messages.

// Props and record fields whose value is shown or spoken.
const TEXT_PROPS = new Set([
  'title',
  'subtitle',
  'heading',
  'label',
  'description',
  'message',
  'placeholder',
  'customPlaceholder',
  'customTitle',
  'rightText',
  'leftText',
  'emptyMessage',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'accessibilityValue',
]);

// Calls whose leading arguments reach the screen, and how many of them are text.
const TEXT_CALLS = new Map([
  ['showCustomMessage', 1],
  ['showMessage', 1],
  ['showLocalNotification', 2],
  ['title', 1],
  ['rightTextButton', 1],
]);

// Names that read the same in every language.
const ALLOWED = new Set(['Lullora', 'OK']);

// A catalogue key ("home.reload") names a text rather than being one.
const isKey = (text) => /^[a-z]\w*(\.\w+)+$/.test(text);

const hasWords = (text) => /\p{L}/u.test(text) && !ALLOWED.has(text.trim()) && !isKey(text);

// The literal text an expression stands for, in any branch it may take.
function literalText(node) {
  if (!node) return null;
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' && hasWords(node.value) ? node.value : null;
    case 'TemplateLiteral': {
      const text = node.quasis.map((q) => q.value.cooked ?? '').join(' ');
      return hasWords(text) ? text : null;
    }
    case 'ConditionalExpression':
      return literalText(node.consequent) ?? literalText(node.alternate);
    case 'LogicalExpression':
      return literalText(node.left) ?? literalText(node.right);
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literalText(node.expression);
    default:
      return null;
  }
}

const propName = (node) => {
  if (!node) return null;
  if (node.type === 'JSXIdentifier' || node.type === 'Identifier') return node.name;
  if (node.type === 'JSXNamespacedName') return `${node.namespace.name}:${node.name.name}`;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
};

const calleeName = (callee) => {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed) return callee.property.name;
  return null;
};

export const noBareText = {
  meta: {
    type: 'problem',
    docs: { description: 'Shown texts come from the translation catalogue.' },
    schema: [],
    messages: { bare: 'Shown text "{{text}}" belongs in the catalogue (src/i18n/locales/en.ts).' },
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'bare', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (hasWords(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        const text = literalText(node.expression);
        if (text) report(node, text);
      },
      JSXAttribute(node) {
        if (!TEXT_PROPS.has(propName(node.name)) || !node.value) return;
        const value =
          node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        const text = literalText(value);
        if (text) report(node, text);
      },
      Property(node) {
        if (node.parent.type !== 'ObjectExpression' || !TEXT_PROPS.has(propName(node.key))) return;
        const text = literalText(node.value);
        if (text) report(node, text);
      },
      CallExpression(node) {
        const count = TEXT_CALLS.get(calleeName(node.callee)) ?? 0;
        for (const arg of node.arguments.slice(0, count)) {
          const text = literalText(arg);
          if (text) report(arg, text);
        }
      },
    };
  },
};

export default { rules: { 'no-bare-text': noBareText } };
