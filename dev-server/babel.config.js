// Node runs everything but TypeScript and ES module syntax natively, so nothing else is transformed.
module.exports = {
  presets: ['@babel/preset-typescript'],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};
