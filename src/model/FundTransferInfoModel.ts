/*
 * Maps a flat reply without rows to a record of nullable fields and back.
 */
import { optionalInt, optionalText, type Json } from '../service/mainApiReply';

/** The balance available under one transfer method; only `balance` is used. */
export class FundTransferInfoModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly balance: string | null,
    readonly charge: number | null,
    readonly minimum: number | null,
    readonly permission: number | null,
    readonly otp: number | null,
  ) {}

  /**
   * `balance` is read as text while the charge, the minimum and the two flags are read as
   * integers, so a caller has to convert it before calculating.
   */
  static fromJson(json: Json): FundTransferInfoModel {
    return new FundTransferInfoModel(
      optionalInt(json, 'error'),
      optionalText(json, 'error_report'),
      optionalText(json, 'balance'),
      optionalInt(json, 'charge'),
      optionalInt(json, 'minimum'),
      optionalInt(json, 'permission'),
      optionalInt(json, 'otp'),
    );
  }

  toJson(): Json {
    // Field names double as JSON keys here, so renaming a field would change the written reply.
    const { error, error_report, balance, charge, minimum, permission, otp } = this;
    return { error, error_report, balance, charge, minimum, permission, otp };
  }
}
