// Writes the phone-number metadata the app bundles: Malaysia's mobile patterns alone, cut
// from libphonenumber-js's mobile metadata (the world's is about 100 KB).
// Run it again after updating libphonenumber-js: node scripts/phoneMetadata.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const world = require('libphonenumber-js/metadata.mobile.json');
const REGIONS = ['MY'];

const countries = Object.fromEntries(REGIONS.map((region) => [region, world.countries[region]]));
const callingCodes = Object.fromEntries(
  Object.entries(world.country_calling_codes)
    .map(([code, regions]) => [code, regions.filter((region) => REGIONS.includes(region))])
    .filter(([, regions]) => regions.length > 0),
);
const metadata = {
  version: world.version,
  country_calling_codes: callingCodes,
  countries,
  nonGeographic: {},
};

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'platform',
  'phoneNumbers',
  'metadata.my.json',
);
writeFileSync(out, `${JSON.stringify(metadata)}\n`);
console.log(`wrote ${out} (${JSON.stringify(metadata).length} bytes)`);
