// Expo's configuration, with inline requires: a module runs when its import is first used rather
// than when the importing module loads, so start-up runs only what the first screen needs.
// BENCH_WITHOUT_CALL_SDK=1 (the benchmark only) resolves the video-call SDKs to an empty module,
// to weigh what the SDK alone adds to a bundle.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// The web's fonts are woff2 subsets (scripts/font_subset.mjs).
config.resolver.assetExts.push('woff2');

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

if (process.env.BENCH_WITHOUT_CALL_SDK === '1') {
  const empty = path.join(__dirname, 'bench', 'empty_module.js');
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) =>
    name === 'react-native-agora' ||
    name === 'agora-rtc-sdk-ng' ||
    name.startsWith('agora-rtc-sdk-ng/')
      ? { type: 'sourceFile', filePath: empty }
      : (resolve ?? context.resolveRequest)(context, name, platform);
}

module.exports = config;
