// Jest runs the app as CommonJS, where a bare import() needs Node's VM modules. This marks
// each file so that Babel's CommonJS transform turns import() into a deferred require, as
// the dynamic-import plugin of a full Babel setup would.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
