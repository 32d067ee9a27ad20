// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's provider keeps a default icon component that loads the
// MaterialCommunityIcons font (1.3 MB) through one of these names. The app
// never draws a Paper icon, so from inside Paper they resolve to an empty
// module, and Paper falls back to its own text placeholder should one ever
// be drawn.
const PAPER_ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperRoot =
  path.dirname(require.resolve('react-native-paper/package.json')) + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    PAPER_ICON_MODULES.has(moduleName) &&
    context.originModulePath.startsWith(paperRoot)
  ) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
