import { optionalInt, optionalText, ReplyFormatError, type Json } from '../service/mainApiReply';

/** A value in its text form: a string as it is, a number or a boolean as its decimal text. */
function textForm(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new ReplyFormatError(key, v);
}

/** The deposit address the server gives for one wallet. */
export class FundWalletAddress {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly wallet_title: string | null,
    readonly wallet_address: string | null,
  ) {}

  static fromJson(json: Json): FundWalletAddress {
    return new FundWalletAddress(
      optionalInt(json, 'error'),
      optionalText(json, 'error_report'),
      textForm(json, 'wallet_title'),
      textForm(json, 'wallet_address'),
    );
  }

  toJson(): Json {
    return {
      error: this.error,
      error_report: this.error_report,
      wallet_title: this.wallet_title,
      wallet_address: this.wallet_address,
    };
  }
}
