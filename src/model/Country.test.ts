import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { AppConfigs } from '../utils/AppConfigs';
import { Country, countryLoadErrorText, loadCountries, parseCountries } from './Country';

const assetText = readFileSync(new URL('../../assets/json_data/countries.json', import.meta.url), 'utf8');

describe('Country', () => {
  it('reads name and country_code, checking alpha_2_code without keeping it', () => {
    const c = Country.fromJson({ name: 'Bangladesh', alpha_2_code: 'BD', country_code: '+880' });
    expect(c).toEqual(new Country('Bangladesh', '+880'));
    expect(c.toJson()).toEqual({ name: 'Bangladesh', country_code: '+880' });
  });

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
    expect(() => parseCountries(text)).toThrow();
  });

  it('ships an asset that reads whole, holds +880 and keeps its order', async () => {
    const countries = parseCountries(assetText);
    expect(countries.length).toBeGreaterThan(190);
    expect(countries.find((c) => c.countryCode === '+880')?.name).toBe('Bangladesh');
    const fromFetch = await loadCountries(async () => new Response(assetText));
    expect(fromFetch).toEqual(countries);
  });

  it("turns a missing asset into the screens' error text", async () => {
    const error = await loadCountries(async () => new Response('', { status: 404 })).catch((e: unknown) => e);
    expect(countryLoadErrorText(error)).toMatch(/^\nError to load country : /);
  });
});

describe('AppConfigs', () => {
  it('lists 195 country names, Afghanistan first and Zimbabwe last, fresh for each object', () => {
    const a = new AppConfigs();
    expect(a.countryNames).toHaveLength(195);
    expect(new Set(a.countryNames).size).toBe(195);
    expect(a.countryNames[0]).toBe('Afghanistan');
    expect(a.countryNames[194]).toBe('Zimbabwe');
    a.countryNames.pop();
    expect(new AppConfigs().countryNames).toHaveLength(195);
  });
});
