const path = require('node:path');
const presetResolver = require('@react-native/jest-preset/jest/resolver');

const ownCode = path.join(__dirname, 'src') + path.sep;

// Tests run the app's own code the way the browser build does: a capability's phone implementation
// (`index.native.ts`) belongs to the phone build, so the implementation beside it is the one loaded here.
module.exports = (request, options) => {
  if (!options.basedir.startsWith(ownCode) && options.basedir !== ownCode.slice(0, -1)) {
    return presetResolver(request, options);
  }
  const extensions = options.extensions.filter(extension => !extension.startsWith('.native.'));
  return presetResolver(request, {...options, extensions});
};
