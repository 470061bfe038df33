module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Jest runs CommonJS: pages and services loaded on demand become requires there.
  env: {test: {plugins: ['@babel/plugin-transform-dynamic-import']}},
};
