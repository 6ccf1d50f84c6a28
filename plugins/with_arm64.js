// Builds the Android app for 64-bit ARM only.
const { withGradleProperties } = require('expo/config-plugins');

module.exports = function withArm64(config) {
  return withGradleProperties(config, (mod) => {
    const key = 'reactNativeArchitectures';
    mod.modResults = mod.modResults.filter(
      (item) => !(item.type === 'property' && item.key === key),
    );
    mod.modResults.push({ type: 'property', key, value: 'arm64-v8a' });
    return mod;
  });
};
