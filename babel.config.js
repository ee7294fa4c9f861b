// Babel settings: Expo's preset, as the project had without this file. Under jest, `import()`
// also becomes a `require` behind a promise (what @babel/plugin-transform-dynamic-import turns
// on in the CommonJS transform), since jest cannot run `import()` without Node's ESM VM flag.
// Metro handles `import()` itself: the web build fetches such modules as chunks of their own.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
