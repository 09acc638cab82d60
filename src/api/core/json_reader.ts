/** Typed reading of decoded JSON objects into response models; any mismatch fails the whole answer. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of an answer that does not fit its model; names the type and key, never the value. */
export class JsonReadException extends Error {
  constructor(
    readonly typeName: string,
    readonly key: string,
    expected: string,
  ) {
    super(`${typeName}: "${key}" must be ${expected}`);
    this.name = 'JsonReadException';
  }
}

export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    /** The model's name by its nesting path, for error messages. */
    private readonly typeName: string,
  ) {}

  private value(key: string): unknown {
    // Own keys only, so a key such as "constructor" never reads the prototype.
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  private fault(key: string, expected: string): JsonReadException {
    return new JsonReadException(this.typeName, key, expected);
  }

  /** Any JSON number, keeping its integer part. */
  int(key: string): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
    throw this.fault(key, 'a number');
  }

  text(key: string): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    throw this.fault(key, 'a text');
  }

  requiredText(key: string): string {
    const v = this.value(key);
    if (typeof v === 'string') return v;
    throw this.fault(key, 'a text (required)');
  }

  /** Any JSON value, unchanged; a missing key reads as null. */
  any(key: string): unknown {
    return this.value(key) ?? null;
  }

  object<T>(key: string, read: (json: JsonObject) => T): T | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (isJsonObject(v)) return read(v);
    throw this.fault(key, 'an object');
  }

  /** A list of objects, each read in order; a missing or null list stays empty (null). */
  list<T>(key: string, read: (json: JsonObject) => T): T[] | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw this.fault(key, 'a list');
    return v.map((element) => {
      if (!isJsonObject(element)) throw this.fault(key, 'a list of objects');
      return read(element);
    });
  }

  /** A list of plain values, defaulting to the empty list; null elements are refused. */
  values(key: string): unknown[] {
    const v = this.value(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw this.fault(key, 'a list');
    if (v.some((element) => element === null)) throw this.fault(key, 'a list without null elements');
    return [...v];
  }
}
