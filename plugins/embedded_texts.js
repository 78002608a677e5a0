// On Android the languages' texts are files of the app's assets rather than part of the
// JavaScript bundle (src/foundation/language_files.android.ts reads them): this copies
// assets/language/*.json to the generated project's assets/language/ at every prebuild.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const SOURCE = path.join('assets', 'language');
const TARGET = path.join('app', 'src', 'main', 'assets', 'language');

function copyTexts(projectRoot, androidRoot) {
  const from = path.join(projectRoot, SOURCE);
  const to = path.join(androidRoot, TARGET);
  const files = fs.readdirSync(from).filter((name) => name.endsWith('.json'));
  if (files.length === 0) throw new Error(`embedded texts: no language file in ${from}`);
  fs.mkdirSync(to, { recursive: true });
  for (const name of files) fs.copyFileSync(path.join(from, name), path.join(to, name));
}

function withEmbeddedTexts(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      copyTexts(mod.modRequest.projectRoot, mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
}

module.exports = withEmbeddedTexts;
