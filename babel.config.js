module.exports = function (api) {
  // Metro tells babel-preset-expo to run the React Compiler (app.json's experiments.reactCompiler);
  // jest's transformer does not, so the tests add it themselves and run the code the app runs.
  const underJest = api.caller((caller) => caller?.name === 'babel-jest');
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [['babel-plugin-react-compiler', {}]] : [],
  };
};
