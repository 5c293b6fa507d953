/**
 * Leaves the app's diagnostic lines out of release bundles. `log` and `logOnce` (src/lib/log.ts)
 * write nothing outside development builds, but every call would still ship its texts; this plugin,
 * which babel.config.js applies only when Metro bundles for release, replaces each call to them with
 * `undefined`, which the minifier then drops.
 *
 * A call's arguments go with it, so they must not change anything: a call whose arguments assign,
 * count up or down, await or yield stops the build instead of behaving differently in release.
 */
const path = require('node:path');

const LOG_FUNCTIONS = new Set(['log', 'logOnce']);

// Only the app's own log module, whatever relative path a file imports it by; a library's "log" is
// left alone.
function isLogModule(source, file) {
  if (!source.startsWith('.')) return false;
  const { filename, root, cwd } = file.opts;
  if (filename === undefined || filename === null) return false;
  const imported = path.resolve(path.dirname(filename), source).replace(/\.tsx?$/, '');
  return imported === path.join(root ?? cwd, 'src', 'lib', 'log');
}

function importedName(specifier) {
  return specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
}

function isLogFunction(call, file) {
  const callee = call.get('callee');
  if (!callee.isIdentifier()) return false;
  const binding = call.scope.getBinding(callee.node.name);
  if (binding === undefined || binding.kind !== 'module' || !binding.path.isImportSpecifier()) return false;
  const declaration = binding.path.parentPath.node;
  return LOG_FUNCTIONS.has(importedName(binding.path.node)) && isLogModule(declaration.source.value, file);
}

const CHANGES = ['AssignmentExpression', 'UpdateExpression', 'AwaitExpression', 'YieldExpression'];

function changesSomething(call) {
  let found = false;
  const stop = (inner) => {
    found = true;
    inner.stop();
  };
  call.traverse(Object.fromEntries(CHANGES.map((type) => [type, stop])));
  return found;
}

module.exports = function stripReleaseLogs({ types: t }) {
  return {
    name: 'strip-release-logs',
    visitor: {
      CallExpression(call, state) {
        if (!isLogFunction(call, state.file)) return;
        if (changesSomething(call)) {
          throw call.buildCodeFrameError(
            'a log call is left out of release bundles, so its arguments must not change anything',
          );
        }
        call.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
};
