/** A JSON string or null under `key`; any other value makes the record unreadable. */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" of a premium group must be text or null`);
  return v;
}

/** The text form of whatever the key holds; a missing key reads as "null". */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** One group of the premium-group directory. */
export class PremiumGroupModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | null,
    /** The monthly fee in dollars, as the service sends it. */
    readonly price: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): PremiumGroupModel {
    return new PremiumGroupModel(
      textForm(json.id),
      textForm(json.name),
      optionalText(json, 'avatar'),
      optionalText(json, 'price'),
      optionalText(json, 'description'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      price: this.price,
      description: this.description,
    };
  }
}

/** Whether a price counts as free on the directory's cards (and on the join sheet). */
export function isFreePrice(price: string | null | undefined): boolean {
  return price === null || price === undefined || price === '' || price === '0' || price === 'null';
}

/** The card's price tag: "Free", or the fee after a dollar sign. */
export function priceTagText(price: string | null | undefined): string {
  return isFreePrice(price) ? 'Free' : `$${price}`;
}

/** The letter shown instead of a group's picture: the first character in upper case, or "?". */
export function letterPlaceholder(name: string): string {
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : '?';
}
