// react-native-worklets ships `.native` files that only a device can run; Jest takes the plain ones.
module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.includes('/react-native-worklets/') && /\.native\.[cm]?js$/.test(resolved)) {
    const plain = resolved.replace(/\.native(\.[cm]?js)$/, '$1');
    try {
      require('fs').accessSync(plain);
      return plain;
    } catch {
      return resolved;
    }
  }
  return resolved;
};
