// Writes the phone field's data, both committed: the dialling plans reduced to what checking a
// typed number needs (the app never formats or reads free text) and the country names of the three
// interface languages. Run after updating libphonenumber-js or i18n-iso-countries:
// `node scripts/phone_data.mjs` (the formatter leaves both outputs as written).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'src/ui/widgets/controls');

// Each numbering plan as src/utils/phone_number.ts reads it: only what checking a typed number
// needs, positions as in its `Plan` type, missing values as 0 and trailing ones dropped.
// The package's compact plan: 0 calling code, 1 international prefix, 2 national pattern,
// 3 possible lengths, 5 national prefix, 7 national prefix for parsing, 8 its transform rule,
// 10 leading digits, 11 number types (each [pattern, lengths]).
const metadata = require('libphonenumber-js/metadata.min.json');
function plan(entry) {
  const types = entry[11]?.length
    ? entry[11]
        .filter((type) => type?.[0])
        .map(([pattern, lengths]) => (lengths ? [pattern, lengths] : [pattern]))
    : 0;
  const out = [
    entry[0],
    entry[1] || 0,
    entry[2],
    entry[3],
    entry[7] || entry[5] || 0,
    entry[8] || 0,
    entry[10] || 0,
    types,
  ];
  while (out.at(-1) === 0) out.pop();
  return out;
}
const regions = {};
for (const code of Object.keys(metadata.countries)) regions[code] = plan(metadata.countries[code]);
const nonGeographic = {};
for (const code of Object.keys(metadata.nonGeographic)) {
  nonGeographic[code] = plan(metadata.nonGeographic[code]);
}
// Which regions share a calling code, main region first; a code of one region is found from the
// region's own plan.
const shared = {};
for (const [code, list] of Object.entries(metadata.country_calling_codes)) {
  const own = Object.keys(regions).filter((region) => regions[region][0] === code);
  const nonGeographicCode = list[0] === '001';
  const expected = nonGeographicCode ? [] : [...list].sort();
  if (
    JSON.stringify(own.sort()) !== JSON.stringify(expected) ||
    nonGeographicCode !== Boolean(nonGeographic[code])
  ) {
    throw new Error(`Calling code ${code}: the plans and the code table disagree`);
  }
  if (list.length > 1) shared[code] = list;
}
fs.writeFileSync(
  path.join(ROOT, 'src/utils/phone_metadata.json'),
  `${JSON.stringify({ regions, shared, nonGeographic })}\n`,
);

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
