// A lint rule of this project: no icon web font is built, so icon-font class
// markup (`class="mdi mdi-plus"`, `:class="open ? 'mdi-chevron-up' : …"`)
// draws nothing but an empty box. Icons are drawn by the icon component,
// `<v-icon icon="mdi-…">`, from the tables of src/kit/icons.ts.

/** One class word of the font: its base class or an icon's. */
const FONT_CLASS = /^mdi(?:-[a-z0-9-]*)?$/;
/** A class list of the font inside any string: the base class, then an icon. */
const FONT_CLASS_LIST = /(?:^|\s)mdi\s+mdi-[a-z0-9-]+/;

const fontClassIn = (text) => String(text).split(/\s+/).find((word) => FONT_CLASS.test(word));

const SKIPPED_KEYS = new Set(['parent', 'loc', 'range', 'tokens', 'comments']);

/** Every string a class binding can end up with: literals, template parts and object keys. */
function* classTexts(node) {
  if (!node || typeof node.type !== 'string') return;
  if (node.type === 'Literal' && typeof node.value === 'string') yield { node, text: node.value };
  else if (node.type === 'TemplateElement') yield { node, text: node.value.cooked ?? node.value.raw };
  else if (node.type === 'Property' && !node.computed && node.key.type === 'Identifier') yield { node: node.key, text: node.key.name };
  for (const key of Object.keys(node)) {
    if (SKIPPED_KEYS.has(key)) continue;
    const value = node[key];
    for (const child of Array.isArray(value) ? value : [value]) if (child && typeof child === 'object' && typeof child.type === 'string') yield* classTexts(child);
  }
}

export const noIconFontClass = {
  meta: {
    type: 'problem',
    docs: { description: 'refuse icon-font class markup, which draws nothing without the font' },
    schema: [],
    messages: {
      fontClass: "No icon font is built, so the class '{{name}}' draws nothing: draw the icon with <v-icon icon=\"mdi-…\"> (src/kit/icons.ts).",
    },
  },
  create(context) {
    const reported = new Set();
    const report = (node, name) => {
      if (reported.has(node)) return;
      reported.add(node);
      context.report({ node, messageId: 'fontClass', data: { name } });
    };
    const checkBinding = (expression) => {
      for (const { node, text } of classTexts(expression)) {
        const name = fontClassIn(text);
        if (name) report(node, name);
      }
    };
    const script = {
      // A class list of the font kept in code, e.g. a list of step icons bound later.
      Literal(node) {
        if (typeof node.value === 'string' && FONT_CLASS_LIST.test(node.value)) report(node, node.value.trim());
      },
      TemplateElement(node) {
        const text = node.value.cooked ?? node.value.raw;
        if (FONT_CLASS_LIST.test(text)) report(node, text.trim());
      },
      // Render functions: h('i', { class: … }).
      'Property[key.name="class"]'(node) {
        checkBinding(node.value);
      },
    };
    const template = {
      'VAttribute[directive=false][key.name="class"][value!=null]'(node) {
        const name = fontClassIn(node.value.value);
        if (name) report(node, name);
      },
      "VAttribute[directive=true][key.name.name='bind'][key.argument.name='class'] > VExpressionContainer.value"(node) {
        checkBinding(node.expression);
      },
      // A font class list in any other binding (`v-for="icon in ['mdi mdi-plus']"`).
      'VExpressionContainer Literal'(node) {
        if (typeof node.value === 'string' && FONT_CLASS_LIST.test(node.value)) report(node, node.value.trim());
      },
    };
    const services = context.sourceCode?.parserServices ?? context.parserServices;
    return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(template, script) : script;
  },
};

export default { rules: { 'no-icon-font-class': noIconFontClass } };
