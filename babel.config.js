/**
 * Jest runs CommonJS without a loader for import(): there an import() of a
 * screen or a string table becomes a require inside a promise, which is what
 * a phone's single bundle does too.
 */
function importAsRequire({ template, types: t }) {
  // As a bundler does: a CommonJS module (a jest.mock factory's function, say) is the default export.
  const later = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : { ...m, default: m }; })',
  );
  return {
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) path.replaceWith(later({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  // Metro tells babel-preset-expo to run the React Compiler (app.json's experiments.reactCompiler);
  // jest's transformer does not, so the tests add it themselves and run the code the app runs.
  const underJest = api.caller((caller) => caller?.name === 'babel-jest');
  // jest-expo hands babel-jest Metro's caller, so a jest run is known by the environment jest sets
  // (not by JEST_WORKER_ID: Metro's own transform workers have that too).
  const inJestRun = process.env.NODE_ENV === 'test';
  api.cache.using(() => `${underJest}:${inJestRun}`);
  const plugins = underJest ? [['babel-plugin-react-compiler', {}]] : [];
  if (inJestRun) plugins.push(importAsRequire);
  return { presets: ['babel-preset-expo'], plugins };
};
