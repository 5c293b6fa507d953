module.exports = function (api) {
  // Metro says whether it bundles for development; jest and other tools say nothing.
  const releaseBundle = api.caller((caller) => caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: releaseBundle ? ['./scripts/babel/stripReleaseLogs'] : [],
  };
};
