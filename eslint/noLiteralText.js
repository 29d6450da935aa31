// Texts a user reads or hears come from the catalogue (src/core/texts), never
// from a literal in a view or a flow: a literal would stay English in Malay.
// A literal counts as text when it holds a letter; "•", " (", ", " do not.

const LETTER = /\p{L}/u;
// A colour is not a text, though "#9E9E9E" holds letters.
const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\(.*\))$/i;

// Props and keys whose value is drawn or announced.
const TEXT_NAMES = new Set([
  'label',
  'hint',
  'heading',
  'intro',
  'title',
  'content',
  'message',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'headerTitle',
  'tabBarLabel',
]);

// Calls that show their text arguments.
const TEXT_CALLS = new Set(['showMessageBox', 'messageBox', 'alert']);

// DOM members that draw what is assigned to them.
const TEXT_MEMBERS = new Set(['textContent', 'innerText', 'title']);

const hasText = (node) => {
  if (!node) return false;
  if (node.type === 'Literal')
    return typeof node.value === 'string' && LETTER.test(node.value) && !COLOUR.test(node.value);
  if (node.type === 'TemplateLiteral')
    return node.quasis.some((q) => LETTER.test(q.value.cooked ?? ''));
  if (node.type === 'JSXExpressionContainer') return hasText(node.expression);
  if (node.type === 'ConditionalExpression')
    return hasText(node.consequent) || hasText(node.alternate);
  if (node.type === 'LogicalExpression') return hasText(node.left) || hasText(node.right);
  if (node.type === 'BinaryExpression' && node.operator === '+')
    return hasText(node.left) || hasText(node.right);
  return false;
};

const keyName = (key) =>
  key?.type === 'Identifier' ? key.name : key?.type === 'Literal' ? String(key.value) : undefined;

const calleeName = (callee) =>
  callee.type === 'Identifier'
    ? callee.name
    : callee.type === 'MemberExpression' && !callee.computed
      ? callee.property.name
      : undefined;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'texts a user reads or hears come from the catalogue' },
    messages: { literal: 'Take this text from the catalogue (src/core/texts): {{text}}' },
    schema: [],
  },
  create(context) {
    const report = (node) =>
      context.report({
        node,
        messageId: 'literal',
        data: { text: context.sourceCode.getText(node).slice(0, 60) },
      });
    return {
      JSXText(node) {
        if (LETTER.test(node.value)) report(node);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : undefined;
        if (TEXT_NAMES.has(name) && hasText(node.value)) report(node.value);
      },
      // { title: 'Login' }, and defaults such as ({ label = 'Phone number' }).
      Property(node) {
        if (!TEXT_NAMES.has(keyName(node.key))) return;
        const value = node.value.type === 'AssignmentPattern' ? node.value.right : node.value;
        if (hasText(value)) report(value);
      },
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (TEXT_CALLS.has(name)) {
          for (const argument of node.arguments) if (hasText(argument)) report(argument);
        }
        // element.setAttribute('aria-label', 'Notification')
        if (
          name === 'setAttribute' &&
          node.arguments[0]?.type === 'Literal' &&
          TEXT_NAMES.has(node.arguments[0].value) &&
          hasText(node.arguments[1])
        )
          report(node.arguments[1]);
      },
      AssignmentExpression(node) {
        const target = node.left;
        if (
          target.type === 'MemberExpression' &&
          !target.computed &&
          TEXT_MEMBERS.has(target.property.name) &&
          hasText(node.right)
        )
          report(node.right);
      },
    };
  },
};
