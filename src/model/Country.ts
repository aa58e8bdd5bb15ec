import countriesAsset from '../../assets/json_data/countries.json?url';

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new TypeError(`Country "${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** A country of the countries asset: its display name and its dialling code ("+880"). */
export class Country {
  constructor(
    readonly name: string,
    readonly countryCode: string,
  ) {}

  /** Requires "name", "alpha_2_code" and "country_code" as texts; the alpha-2 code is not kept. */
  static fromJson(json: unknown): Country {
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('Country is not an object');
    const map = json as Record<string, unknown>;
    const name = text(map, 'name');
    text(map, 'alpha_2_code');
    return new Country(name, text(map, 'country_code'));
  }

  toJson(): Record<string, string> {
    return { name: this.name, country_code: this.countryCode };
  }
}

/** Reads the asset's text: a JSON list whose every element must be a country, or the reading fails. */
export function parseCountries(assetText: string): Country[] {
  const json: unknown = JSON.parse(assetText);
  if (!Array.isArray(json)) throw new TypeError('The countries asset is not a list');
  return json.map((e) => Country.fromJson(e));
}

/** Loads the countries asset shipped with the app, in its order. Any failure fails the whole reading. */
export async function loadCountries(
  fetchAsset: (url: string) => Promise<Response> = fetch,
): Promise<Country[]> {
  const res = await fetchAsset(countriesAsset);
  if (!res.ok) throw new Error(`The countries asset could not be read (${res.status})`);
  return parseCountries(await res.text());
}

/** The text screens show for a failed reading. */
export function countryLoadErrorText(error: unknown): string {
  return `\nError to load country : ${error instanceof Error ? error.message : String(error)}`;
}
