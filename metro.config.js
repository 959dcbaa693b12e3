// Metro as Expo sets it up. For the browser gallery (VOLTARO_GALLERY=1 at export time) the app's
// root component module is swapped for the gallery's, so the shipped bundle never contains it.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bench's page (VOLTARO_BENCH=1) is swapped in the same way.
const pageRoot =
  process.env.VOLTARO_GALLERY === '1'
    ? 'e2e/gallery/GalleryApp.tsx'
    : process.env.VOLTARO_BENCH === '1'
      ? 'e2e/bench/BenchApp.tsx'
      : null;
if (pageRoot) {
  const root = path.resolve(__dirname, 'src/app/Bootstrap');
  const gallery = path.resolve(__dirname, pageRoot);
  const fallback = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = fallback ?? context.resolveRequest;
    if (moduleName.startsWith('.') && path.resolve(path.dirname(context.originModulePath), moduleName) === root) {
      return { type: 'sourceFile', filePath: gallery };
    }
    return resolve(context, moduleName, platform);
  };
}

// On the web, app code's `react-native` resolves to a shim over react-native-web that adds the
// hooks react-native-web lacks (useAnimatedValue), so every platform imports one module.
{
  const webShim = path.resolve(__dirname, 'src/platform/reactNativeWebShim.js');
  const inner = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const fromApp = !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`);
    if (
      platform === 'web' &&
      fromApp &&
      context.originModulePath !== webShim &&
      // babel-plugin-react-native-web sends names it does not know to the package index
      ['react-native', 'react-native-web', 'react-native-web/dist/index'].includes(moduleName)
    ) {
      return { type: 'sourceFile', filePath: webShim };
    }
    return (inner ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
