// Writes the countries asset (assets/json_data/countries.json) from the `countries-list` package:
// one entry per ISO 3166-1 country, in name order, with its alpha-2 code and its international
// dialling code. Where a country has several codes, the first one listed is used.
// Run after upgrading the package: node scripts/make-countries.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { countries } from 'countries-list';

const out = Object.entries(countries)
  .filter(([, c]) => c.phone.length > 0)
  .map(([alpha2, c]) => ({ name: c.name, alpha_2_code: alpha2, country_code: `+${c.phone[0]}` }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

const file = fileURLToPath(new URL('../assets/json_data/countries.json', import.meta.url));
writeFileSync(file, JSON.stringify(out, null, 2) + '\n');
console.log(`wrote ${out.length} countries to assets/json_data/countries.json`);
