/**
 * What each parameter of an operation must be. The server refuses a call whose parameter is not (code
 * 40003, naming it); the application sends what its screens ask for.
 */
export interface IntParam {
  kind: 'int';
  min: number;
  max: number;
}

export interface TextParam {
  kind: 'text';
  /** In characters as the user sees them, so an emoji counts once. */
  maxLength: number;
  allowEmpty: boolean;
  /** A longer text is cut to `maxLength` instead of refused (a search keyword). */
  cut?: boolean;
}

export interface BoolParam {
  kind: 'bool';
}

export interface IntListParam {
  kind: 'intList';
  maxItems: number;
}

/** One of a few texts; a call that leaves it out sends "" (older builds of the app did not send it). */
export interface ChoiceParam {
  kind: 'choice';
  values: readonly string[];
}

export type Param = IntParam | TextParam | BoolParam | IntListParam | ChoiceParam;
export type ParamSpec = Readonly<Record<string, Param>>;

/** The value a parameter of that kind has once it is read. */
export type ValueOf<P extends Param> = P extends IntParam
  ? number
  : P extends TextParam
    ? string
    : P extends BoolParam
      ? boolean
      : P extends ChoiceParam
        ? string
        : number[];

export type ParamsOf<S extends ParamSpec> = { [K in keyof S]: ValueOf<S[K]> };

export const int = (min: number, max: number): IntParam => ({ kind: 'int', min, max });
export const text = (maxLength: number, { allowEmpty = true, cut = false } = {}): TextParam => ({
  kind: 'text',
  maxLength,
  allowEmpty,
  ...(cut ? { cut } : {}),
});
export const bool = (): BoolParam => ({ kind: 'bool' });
export const intList = (maxItems: number): IntListParam => ({ kind: 'intList', maxItems });
export const choice = (values: readonly string[]): ChoiceParam => ({ kind: 'choice', values });

// Shared bounds: ids are positive 32-bit integers in the database; pages count from 1.
export const ID_MAX = 2_147_483_647;
export const anyId = () => int(-ID_MAX, ID_MAX);
export const page = () => int(1, 1_000_000);
export const pageSize = (max: number) => int(1, max);
