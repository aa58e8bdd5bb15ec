/*
 * Covers the countries asset and the separate list of country names in `AppConfigs`. Small
 * hand-made lists show that one bad element fails the whole reading, and then the shipped asset is
 * parsed directly and through `loadCountries` with a replaced fetch. The name list is compared
 * with a full copy kept here, so a changed, moved or dropped name shows up.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { AppConfigs } from '../utils/AppConfigs';
import { Country, countryLoadErrorText, loadCountries, parseCountries } from './Country';

/**
 * Resolved against this module's own URL, so the result does not depend on the directory the tests
 * are started from.
 */
const assetText = readFileSync(new URL('../../assets/json_data/countries.json', import.meta.url), 'utf8');

describe('Country', () => {
  it('reads name and country_code, checking alpha_2_code without keeping it', () => {
    const c = Country.fromJson({ name: 'Bangladesh', alpha_2_code: 'BD', country_code: '+880' });
    // A field holding 'BD' would make this comparison fail, which proves that the code is checked
    // and then dropped.
    expect(c).toEqual(new Country('Bangladesh', '+880'));
    expect(c.toJson()).toEqual({ name: 'Bangladesh', country_code: '+880' });
  });

  // In the first case the leading element is valid, so a reader that skipped bad elements would
  // return one country instead of throwing.
  it.each([
    [
      'no alpha_2_code',
      [
        { name: 'A', alpha_2_code: 'AA', country_code: '+1' },
        { name: 'B', country_code: '+2' },
      ],
    ],
    ['a number for a code', [{ name: 'A', alpha_2_code: 'AA', country_code: 1 }]],
    ['no name', [{ alpha_2_code: 'AA', country_code: '+1' }]],
    ['an element that is not an object', ['Bangladesh']],
  ])('fails the whole reading for %s', (_name, list) => {
    expect(() => parseCountries(JSON.stringify(list))).toThrow(TypeError);
  });

  it.each([
    ['not a list', '{"name":"A"}'],
    ['bad JSON', '[{'],
  ])('fails the reading for an asset that is %s', (_name, text) => {
    // No error class is named because the two cases differ: a non-list raises a `TypeError`, while
    // broken text raises the `SyntaxError` of `JSON.parse`.
    expect(() => parseCountries(text)).toThrow();
  });

  it('ships an asset that reads whole, holds +880 and keeps its order', async () => {
    const countries = parseCountries(assetText);
    // A lower bound rather than an exact count leaves room for countries to be added to the asset.
    expect(countries.length).toBeGreaterThan(190);
    expect(countries.find((c) => c.countryCode === '+880')?.name).toBe('Bangladesh');
    // The fetch function is a parameter, so the asset text can be served from memory without a
    // network.
    const fromFetch = await loadCountries(async () => new Response(assetText));
    // Arrays are compared position by position, so this also covers the order.
    expect(fromFetch).toEqual(countries);
  });

  it("turns a missing asset into the screens' error text", async () => {
    // Status 404 makes `ok` false, so the loading rejects before the body is parsed; `catch` then
    // hands the error on as a value.
    const error = await loadCountries(async () => new Response('', { status: 404 })).catch((e: unknown) => e);
    // The leading line break belongs to the text that screens show.
    expect(countryLoadErrorText(error)).toMatch(/^\nError to load country : /);
  });
});

/** The profile editor's country names, in their order. */
const COUNTRY_NAMES = (
  'Afghanistan; Albania; Algeria; Andorra; Angola; Antigua and Barbuda; Argentina; Armenia; Australia; ' +
  'Austria; Azerbaijan; Bahamas; Bahrain; Bangladesh; Barbados; Belarus; Belgium; Belize; Benin; ' +
  'Bhutan; Bolivia; Bosnia and Herzegovina; Botswana; Brazil; Brunei; Bulgaria; Burkina Faso; Burundi; ' +
  'Cambodia; Cameroon; Canada; Cape Verde; Central African Republic; Chad; Chile; China; Colombia; ' +
  'Comoros; Congo (Brazzaville); Congo (Kinshasa); Costa Rica; Croatia; Cuba; Cyprus; Czech Republic; ' +
  'Denmark; Djibouti; Dominica; Dominican Republic; East Timor (Timor-Leste); Ecuador; Egypt; ' +
  'El Salvador; Equatorial Guinea; Eritrea; Estonia; Eswatini; Ethiopia; Fiji; Finland; France; Gabon; ' +
  'Gambia; Georgia; Germany; Ghana; Greece; Grenada; Guatemala; Guinea; Guinea-Bissau; Guyana; Haiti; ' +
  'Honduras; Hungary; Iceland; India; Indonesia; Iran; Iraq; Ireland; Israel; Italy; Jamaica; Japan; ' +
  'Jordan; Kazakhstan; Kenya; Kiribati; Korea, North; Korea, South; Kosovo; Kuwait; Kyrgyzstan; Laos; ' +
  'Latvia; Lebanon; Lesotho; Liberia; Libya; Liechtenstein; Lithuania; Luxembourg; Madagascar; Malawi; ' +
  'Malaysia; Maldives; Mali; Malta; Marshall Islands; Mauritania; Mauritius; Mexico; Micronesia; ' +
  'Moldova; Monaco; Mongolia; Montenegro; Morocco; Mozambique; Myanmar (Burma); Namibia; Nauru; Nepal; ' +
  'Netherlands; New Zealand; Nicaragua; Niger; Nigeria; North Macedonia; Norway; Oman; Pakistan; ' +
  'Palau; Panama; Papua New Guinea; Paraguay; Peru; Philippines; Poland; Portugal; Qatar; Romania; ' +
  'Russia; Rwanda; Saint Kitts and Nevis; Saint Lucia; Saint Vincent and the Grenadines; Samoa; ' +
  'San Marino; Sao Tome and Principe; Saudi Arabia; Senegal; Serbia; Seychelles; Sierra Leone; ' +
  'Singapore; Slovakia; Slovenia; Solomon Islands; Somalia; South Africa; South Sudan; Spain; ' +
  'Sri Lanka; Sudan; Suriname; Sweden; Switzerland; Syria; Taiwan; Tajikistan; Tanzania; Thailand; ' +
  'Togo; Tonga; Trinidad and Tobago; Tunisia; Turkey; Turkmenistan; Tuvalu; Uganda; Ukraine; ' +
  'United Arab Emirates; United Kingdom; United States of America; Uruguay; Uzbekistan; Vanuatu; ' +
  'Vatican City; Venezuela; Vietnam; Yemen; Zambia; Zimbabwe'
).split('; ');

describe('AppConfigs', () => {
  it('lists every country name in full, in order', () => {
    // Checks the copy above first: names are split at '; ' because some contain a comma, such as
    // 'Korea, North', and a lost separator would merge two names and give 194.
    expect(COUNTRY_NAMES).toHaveLength(195);
    expect([...new AppConfigs().countryNames]).toEqual(COUNTRY_NAMES);
  });

  it('lists 195 country names, Afghanistan first and Zimbabwe last, fresh for each object', () => {
    const a = new AppConfigs();
    expect(a.countryNames).toHaveLength(195);
    // A set drops duplicates, so the same size of 195 means that no name occurs twice.
    expect(new Set(a.countryNames).size).toBe(195);
    expect(a.countryNames[0]).toBe('Afghanistan');
    expect(a.countryNames[194]).toBe('Zimbabwe');
    // Shortens this object's array to 194. If the objects shared one array, the new object below
    // would show 194 as well.
    a.countryNames.pop();
    expect(new AppConfigs().countryNames).toHaveLength(195);
  });
});
