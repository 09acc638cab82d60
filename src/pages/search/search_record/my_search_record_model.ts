/** One keyword of the search history. */
export class MySearchRecordModel {
  constructor(
    readonly title: string,
    /** Kept as stored; entries written by this app carry null. */
    readonly expand: string | null = null,
  ) {}

  /** An element of the stored array; anything without a text title is not an entry. */
  static fromJson(json: unknown): MySearchRecordModel | null {
    if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
    const { title, expand } = json as Record<string, unknown>;
    if (typeof title !== 'string') return null;
    return new MySearchRecordModel(title, typeof expand === 'string' ? expand : null);
  }

  toJson(): { title: string; expand: string | null } {
    return { title: this.title, expand: this.expand };
  }
}
