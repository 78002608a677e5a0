// Writes the phone field's data, both committed: the dialling metadata without its formatting
// rules (the app only checks numbers, never formats them) and the country names of the three
// interface languages. Run after updating libphonenumber-js or i18n-iso-countries:
// `node scripts/phone_data.mjs`.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'src/ui/widgets/controls');

// The formats sit at index 4 of each region's entry in the package's compact metadata.
const FORMATS = 4;
const metadata = structuredClone(require('libphonenumber-js/metadata.min.json'));
const stripped = (entry) => entry.map((value, i) => (i === FORMATS ? [] : value));
for (const group of ['countries', 'nonGeographic']) {
  for (const code of Object.keys(metadata[group] ?? {})) {
    metadata[group][code] = stripped(metadata[group][code]);
  }
}
fs.writeFileSync(path.join(ROOT, 'src/utils/phone_metadata.json'), `${JSON.stringify(metadata)}\n`);

// Names as the interface shows them: the package's official name in each language, the
// platform's region name for the few dialling regions the package lacks (Ascension, Tristan da
// Cunha), the code as a last resort.
const countries = require('i18n-iso-countries');
const LANGUAGES = ['ar', 'en', 'fr'];
for (const language of LANGUAGES) {
  countries.registerLocale(require(`i18n-iso-countries/langs/${language}.json`));
}
function nameOf(code, language) {
  const named = countries.getName(code, language, { select: 'official' });
  if (named) return named;
  const region = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' }).of(code);
  return region ?? code;
}
const names = {};
for (const code of Object.keys(metadata.countries).sort()) {
  names[code] = LANGUAGES.map((language) => nameOf(code, language));
}
fs.writeFileSync(path.join(OUT, 'country_names.json'), `${JSON.stringify(names)}\n`);
console.log(`${Object.keys(names).length} regions written to ${path.relative(ROOT, OUT)}`);
