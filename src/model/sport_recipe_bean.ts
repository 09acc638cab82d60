/**
 * A fat-reduction plan as a list of plans would hand it to the plan screen: what the header shows and the
 * plan's id. Every field is optional; the header leaves a missing one empty.
 */
export class SportRecipeBean {
  constructor(
    public id: number | null = null,
    public title: string | null = null,
    /** Address of the plan's picture. */
    public pic: string | null = null,
    /** Length of the plan in days. */
    public cycleDays: number | null = null,
    /** Expected weight loss in jin (斤), as display text. */
    public loseWeight: string | null = null,
    /** The plan's description; may contain the two characters "\n" from the source. */
    public description: string | null = null,
  ) {}

  /** The record from a route argument: a bean as it is, a plain map field by field, anything else none. */
  static from(value: unknown): SportRecipeBean | null {
    if (value instanceof SportRecipeBean) return value;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const m = value as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
    const int = (v: unknown) =>
      typeof v === 'number' && Number.isFinite(v)
        ? Math.trunc(v)
        : typeof v === 'string' && /^\d+$/.test(v)
          ? Number(v)
          : null;
    return new SportRecipeBean(
      int(m.id),
      text(m.title),
      text(m.pic),
      int(m.cycleDays),
      text(m.loseWeight),
      text(m.description),
    );
  }

  toString(): string {
    return (
      `SportRecipeBean{id: ${this.id}, title: ${this.title}, pic: ${this.pic}, cycleDays: ${this.cycleDays}, ` +
      `loseWeight: ${this.loseWeight}, description: ${this.description}}`
    );
  }
}
