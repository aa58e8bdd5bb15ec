function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export interface MessengerMyAccountJson {
  id: number;
  name: string | null;
  email: string | null;
  mobile: string | null;
  address: string | null;
  image_url: string | null;
}

/** The signed-in member as the messenger knows them: a numeric id and a full picture address. */
export class MessengerMyAccount {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly email: string | null,
    readonly mobile: string | null,
    readonly address: string | null,
    public imageUrl: string | null,
  ) {}

  /** `id` must be a text; one that is not a whole number reads as 0. */
  static fromJson(json: Record<string, unknown>): MessengerMyAccount {
    if (typeof json.id !== 'string') throw new TypeError('id is not a text');
    const id = /^[+-]?\d+$/.test(json.id.trim()) ? Number.parseInt(json.id, 10) : 0;
    return new MessengerMyAccount(
      id,
      textOrNull(json.name),
      textOrNull(json.email),
      textOrNull(json.mobile),
      textOrNull(json.address),
      textOrNull(json.image_url),
    );
  }

  toJson(): MessengerMyAccountJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      address: this.address,
      image_url: this.imageUrl,
    };
  }
}
