/** One BMI result kept on the device. */
import type { Row } from '../../host/sqlite/database.ts';

/**
 * The shortest decimal text that reads back as the same double, always with a fractional part (25 → "25.0");
 * infinities and NaN keep their names ("Infinity", not "Infinity.0").
 */
export function doubleToText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  return /[.eEN]/.test(text) ? text : text + '.0';
}

export class BmiRecordBean {
  constructor(
    public id: number | null,
    public value: string,
    public statement: string,
    public updateTime: string,
  ) {}

  static fromRow(row: Row): BmiRecordBean {
    const id = row.id;
    return new BmiRecordBean(
      typeof id === 'number' ? id : null,
      String(row.value ?? ''),
      String(row.statement ?? ''),
      String(row.updateTime ?? ''),
    );
  }

  toString(): string {
    return '{value:' + this.value + ', statement=' + this.statement + ', updateTime=' + this.updateTime + '}';
  }
}
