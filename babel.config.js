// Jest runs modules as CommonJS, where `import()` has no loader: there it becomes a require on the
// next tick. Metro keeps `import()` and splits the web bundle at it.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

// A module stays strict after the CommonJS transform, which leaves the directive to the bundler
// (Metro adds it only to what is still a module).
function keepStrict({ types: t }) {
  return {
    visitor: {
      Program(path) {
        if (path.node.directives.some((d) => d.value.value === 'use strict')) return;
        path.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
      },
    },
  };
}

// On the phones our own modules export by plain assignments (Babel's CommonJS form) instead of
// Metro's live bindings, whose getter for every exported class and constant costs Hermes bytecode.
// The libraries stay as the default build makes them; the web keeps Metro's form for its chunks.
// Our modules have no import cycles (scripts/importCycles.js), so a re-export can be a plain copy
// and no export needs a placeholder before its module has run; the module flag is a plain field.
const PHONE_MODULES = {
  test: (filename) => filename != null && !/[\\/]node_modules[\\/]/.test(filename),
  assumptions: {
    constantReexports: true,
    enumerableModuleMeta: true,
    noIncompleteNsImportDetection: true,
  },
  plugins: [keepStrict],
  presets: [
    ['babel-preset-expo', { native: { disableImportExportTransform: false, lazyImports: false } }],
  ],
};

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV) === 'test';
  const platform = api.caller((caller) => caller?.platform);
  const phone = platform === 'android' || platform === 'ios';
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
    overrides: phone ? [PHONE_MODULES] : [],
  };
};
