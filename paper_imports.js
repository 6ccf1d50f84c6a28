// Paper's import map for its Babel plugin, which points each named import at the component's own
// module. The dark theme the app starts from is missing from Paper's map; without it, that one
// import would bring the whole library back.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
