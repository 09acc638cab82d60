/** Test support: whether a model read from an answer holds every value of the answer's shape where it should. */
import { isList, type Shape } from '../../protocol/shapes.ts';

/** An answer of the shape in which every value differs from every other, so a key read into the wrong field shows. */
export function sampleOf(shape: Shape, next = { n: 1 }): unknown {
  if (shape === 'int') return next.n++;
  if (shape === 'string') return `v${next.n++}`;
  if (shape === 'any') return { any: next.n++ };
  if (isList(shape)) return [sampleOf(shape[0]!, next)];
  return Object.fromEntries(Object.entries(shape).map(([key, s]) => [key, sampleOf(s, next)]));
}

/** A JSON key as the models name their fields: lower camel case. */
const fieldOf = (key: string) => key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
const typeStep = (key: string) => fieldOf(key).replace(/^./, (c) => c.toUpperCase());

/**
 * Where `model`, read from `json` of `shape`, departs from it: a key not read or read into another field, a
 * field the shape does not have, and (with `typeName`) a nested model not of the type its path names
 * (`GetRecipeDetail_List_ShiCai_Item` for the items of "list" → "shi_cai").
 */
export function misread(
  model: unknown,
  json: unknown,
  shape: Shape,
  path = '$',
  typeName?: string,
): string[] {
  if (shape === 'int' || shape === 'string' || shape === 'any')
    return JSON.stringify(model) === JSON.stringify(json)
      ? []
      : [`${path}: read ${JSON.stringify(model)} for ${JSON.stringify(json)}`];
  if (isList(shape)) {
    if (!Array.isArray(model) || !Array.isArray(json) || model.length !== json.length)
      return [`${path}: not read as the list it is`];
    return model.flatMap((m, i) => misread(m, json[i], shape[0]!, `${path}[${i}]`, typeName));
  }
  if (!model || typeof model !== 'object') return [`${path}: not read`];
  const problems: string[] = [];
  const name = (model as object).constructor.name;
  if (typeName && name !== typeName) problems.push(`${path}: a ${name}, not a ${typeName}`);
  const fields = Object.keys(shape).map(fieldOf);
  for (const field of Object.keys(model))
    if (!fields.includes(field)) problems.push(`${path}: field ${field} is not in the shape`);
  for (const [key, inner] of Object.entries(shape)) {
    const nested = typeName && `${typeName}_${typeStep(key)}${isList(inner) ? '_Item' : ''}`;
    const value = (model as Record<string, unknown>)[fieldOf(key)];
    problems.push(...misread(value, (json as Record<string, unknown>)[key], inner, `${path}.${key}`, nested));
  }
  return problems;
}
