// The per-app language list offers Simplified Chinese as zh-Hans, and the build then keeps only
// the resources of its languages. React Native's own Chinese strings (the roles a screen reader
// announces: link, header, tab …) are filed by region (zh-rCN, zh-rTW, zh-rHK) and would be
// dropped by that filter: they are kept too, so a Chinese reader hears them in Chinese.
const { AndroidConfig, withAppBuildGradle } = require('expo/config-plugins');

const KEPT = ['zh-rCN', 'zh-rTW', 'zh-rHK'];
const LINE = `resourceConfigurations += [${KEPT.map((c) => `"${c}"`).join(', ')}]`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withChineseResources(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy' || config.modResults.contents.includes(LINE))
      return config;
    config.modResults.contents = AndroidConfig.CodeMod.appendContentsInsideDeclarationBlock(
      config.modResults.contents,
      'defaultConfig',
      `    ${LINE}\n    `,
    );
    return config;
  });
};
