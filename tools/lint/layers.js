// The layer rule: which folders of the app may import which. Imports are resolved to the file they
// name, whether written with the `@/` alias or as a relative path, so both are held to the same rule.
import path from 'node:path';

/**
 * The layer of a file, by its path under the source root: its first folder, and the folder below
 * that when there is one (a screen's subsystem, "pages/video"). Files directly under the root (the
 * entry point) and files outside it have none.
 */
function layerOf(relative) {
  const parts = relative.split('/');
  if (parts.length < 2 || parts[0] === '..' || path.isAbsolute(relative)) return null;
  return { top: parts[0], subsystem: parts.length > 2 ? parts[1] : null };
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layers of the app: lower folders import nothing of higher ones.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          forbid: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          subsystemsApart: { type: 'array', items: { type: 'string' } },
          allow: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      above: '{{from}} may not import from {{to}} ("{{spec}}"): it lies above it.',
      subsystem:
        'The {{from}} screens may not import those of {{to}} ("{{spec}}"): move what they share down a layer.',
    },
  },
  create(context) {
    const { root = 'src', forbid = {}, subsystemsApart = [], allow = [] } = context.options[0] ?? {};
    const cwd = context.cwd;
    const sourceRoot = path.resolve(cwd, root);
    const file = context.filename;
    const fromFile = path.relative(sourceRoot, file).split(path.sep).join('/');
    if (allow.some((allowed) => path.resolve(cwd, allowed) === file)) return {};
    const from = layerOf(fromFile);
    if (!from) return {};

    function target(spec) {
      if (spec.startsWith('@/')) return layerOf(spec.slice(2));
      if (spec.startsWith('./') || spec.startsWith('../')) {
        const resolved = path.resolve(path.dirname(file), spec);
        return layerOf(path.relative(sourceRoot, resolved).split(path.sep).join('/'));
      }
      return null;
    }

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const to = target(node.value);
      if (!to) return;
      if ((forbid[from.top] ?? []).includes(to.top)) {
        context.report({
          node,
          messageId: 'above',
          data: { from: `${root}/${from.top}`, to: `${root}/${to.top}`, spec: node.value },
        });
      } else if (
        subsystemsApart.includes(from.top) &&
        to.top === from.top &&
        from.subsystem &&
        to.subsystem &&
        from.subsystem !== to.subsystem
      ) {
        context.report({
          node,
          messageId: 'subsystem',
          data: { from: from.subsystem, to: to.subsystem, spec: node.value },
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

/** The project's own lint rules. */
export default { rules: { imports: rule } };
