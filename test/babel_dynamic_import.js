// Jest runs the app's modules as CommonJS: with this flag set, Babel's
// CommonJS transform turns `import()` (the pages that load when first opened)
// into a promise of `require()`, as Metro's bundles resolve it.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
