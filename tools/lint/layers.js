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

/** The visitors that hand `check` the source of every import, re-export and dynamic import. */
const importVisitors = (check) => ({
  ImportDeclaration: (node) => check(node.source),
  ExportNamedDeclaration: (node) => check(node.source),
  ExportAllDeclaration: (node) => check(node.source),
  ImportExpression: (node) => check(node.source),
});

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

    return importVisitors(check);
  },
};

const withoutExtension = (file) => file.replace(/\.(ts|js|mjs|vue)$/, '');

/**
 * The stand-in's layers. Every folder under the root is a subsystem, but two: the base (core), which
 * imports nothing of the root outside itself, and the assembly (the composition root), which may import
 * every subsystem and which none imports. A subsystem imports of another only its public module, and of
 * what lies outside the root only the paths listed in `outside` (a folder when it ends in "/").
 */
const serverRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the subsystems of the stand-in apart, over a core that knows none of them.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          base: { type: 'string' },
          assembly: { type: 'string' },
          publicModule: { type: 'string' },
          outside: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'base', 'assembly', 'publicModule'],
        additionalProperties: false,
      },
    ],
    messages: {
      base: '{{root}}/{{from}} may not import {{root}}/{{to}} ("{{spec}}"): it stands below every subsystem.',
      assembly: '{{root}}/{{from}} may not import the composition root {{root}}/{{to}} ("{{spec}}").',
      internals:
        '{{root}}/{{from}} may not import the internals of {{root}}/{{to}} ("{{spec}}"): take it from its {{publicModule}}.',
      outside: '{{root}} may not import "{{spec}}": outside itself it takes only {{outside}}.',
    },
  },
  create(context) {
    const { root, base, assembly, publicModule, outside = [] } = context.options[0];
    const cwd = context.cwd;
    const serverRoot = path.resolve(cwd, root);
    const file = context.filename;
    const fromParts = path.relative(serverRoot, file).split(path.sep);
    if (fromParts[0] === '..' || path.isAbsolute(fromParts.join('/'))) return {};
    // files at the top of the root (the entry point) stand above every folder
    const from = fromParts.length > 1 ? fromParts[0] : null;
    const allowedOutside = outside.map((entry) =>
      entry.endsWith('/') ? path.resolve(cwd, entry) + path.sep : withoutExtension(path.resolve(cwd, entry)),
    );

    function resolve(spec) {
      // the `@/` alias names the client's source folder
      if (spec.startsWith('@/')) return path.resolve(cwd, 'src', spec.slice(2));
      if (spec.startsWith('./') || spec.startsWith('../')) return path.resolve(path.dirname(file), spec);
      return null;
    }

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const spec = node.value;
      const resolved = resolve(spec);
      if (!resolved) return;
      const relative = path.relative(serverRoot, resolved).split(path.sep);
      if (relative[0] === '..') {
        const target = withoutExtension(resolved);
        const allowed = allowedOutside.some((entry) =>
          entry.endsWith(path.sep) ? target.startsWith(entry) : target === entry,
        );
        if (!allowed)
          context.report({ node, messageId: 'outside', data: { root, spec, outside: outside.join(', ') } });
        return;
      }
      const to = relative.length > 1 ? relative[0] : null;
      if (!from || !to || to === from) return;
      const data = { root, from, to, spec, publicModule };
      const isPublic =
        relative.length === 2 && withoutExtension(relative[1]) === withoutExtension(publicModule);
      if (from === base) context.report({ node, messageId: 'base', data });
      else if (to === assembly) context.report({ node, messageId: 'assembly', data });
      else if (from !== assembly && to !== base && !isPublic)
        context.report({ node, messageId: 'internals', data });
    }

    return importVisitors(check);
  },
};

/** The project's own lint rules. */
export default { rules: { imports: rule, server: serverRule } };
