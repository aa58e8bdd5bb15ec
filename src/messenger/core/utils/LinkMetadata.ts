/** What a link preview shows of a web page. */
export class LinkMetadata {
  constructor(
    readonly url: string,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly image: string | null = null,
  ) {}

  /** The plain form that crosses a worker boundary. */
  toJson(): { url: string; title: string | null; description: string | null; image: string | null } {
    return { url: this.url, title: this.title, description: this.description, image: this.image };
  }

  static fromJson(json: {
    url: string;
    title?: string | null;
    description?: string | null;
    image?: string | null;
  }) {
    return new LinkMetadata(json.url, json.title ?? null, json.description ?? null, json.image ?? null);
  }
}
