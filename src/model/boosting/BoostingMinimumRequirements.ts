type Json = Record<string, unknown>;

const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/** The operator's pricing of a submission; the values stay the texts the service sent. */
export class BoostingMinimumRequirements {
  constructor(
    readonly id?: number,
    readonly min_sec?: string,
    readonly min_reward?: string,
    readonly extra_reward_sec?: string,
  ) {}

  static fromJson(json: Json): BoostingMinimumRequirements {
    return new BoostingMinimumRequirements(
      typeof json.id === 'number' ? json.id : undefined,
      text(json.min_sec),
      text(json.min_reward),
      text(json.extra_reward_sec),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      min_sec: this.min_sec,
      min_reward: this.min_reward,
      extra_reward_sec: this.extra_reward_sec,
    };
  }
}
