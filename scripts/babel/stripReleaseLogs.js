/**
 * Leaves the app's diagnostic lines out of release bundles. `log` and `logOnce` (src/utils/log.ts)
 * write nothing outside development builds, but every call would still ship its texts; this plugin,
 * which babel.config.js applies only when Metro bundles for release, replaces each call to them with
 * `undefined`, which the minifier then drops.
 *
 * A call's arguments go with it, so they must not change anything: a call whose arguments assign,
 * count up or down, await or yield stops the build instead of behaving differently in release.
 */
const LOG_FUNCTIONS = new Set(['log', 'logOnce']);

// The log module as the app's files import it: "../utils/log", "../../utils/log", "./log".
const LOG_MODULE = /(^|\/)(utils\/)?log$/;

function importedName(specifier) {
  return specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
}

function isLogFunction(path) {
  const callee = path.get('callee');
  if (!callee.isIdentifier()) return false;
  const binding = path.scope.getBinding(callee.node.name);
  if (binding === undefined || binding.kind !== 'module' || !binding.path.isImportSpecifier()) return false;
  const declaration = binding.path.parentPath.node;
  return LOG_FUNCTIONS.has(importedName(binding.path.node)) && LOG_MODULE.test(declaration.source.value);
}

const CHANGES = ['AssignmentExpression', 'UpdateExpression', 'AwaitExpression', 'YieldExpression'];

function changesSomething(path) {
  let found = false;
  const stop = (inner) => {
    found = true;
    inner.stop();
  };
  path.traverse(Object.fromEntries(CHANGES.map((type) => [type, stop])));
  return found;
}

module.exports = function stripReleaseLogs({ types: t }) {
  return {
    name: 'strip-release-logs',
    visitor: {
      CallExpression(path) {
        if (!isLogFunction(path)) return;
        if (changesSomething(path)) {
          throw path.buildCodeFrameError(
            'a log call is left out of release bundles, so its arguments must not change anything',
          );
        }
        path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
};
