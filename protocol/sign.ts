/**
 * The text a request's "sign" header is the MD5 of: the body's keys in UTF-16 order (so upper case before
 * lower case), each "&key=value" for plain values (maps, lists, nulls and "sign" left out; booleans as
 * true or false, texts as they are), then "&secret=" and the secret, without the leading "&". It holds the
 * secret, so it is never logged or shown.
 */
export function signingText(body: Readonly<Record<string, unknown>>, secret: string): string {
  let text = '';
  for (const key of Object.keys(body).sort()) {
    if (key === 'sign') continue;
    const v = body[key];
    if (v === null || v === undefined || typeof v === 'object') continue;
    text += '&' + key + '=' + String(v);
  }
  return (text + '&secret=' + secret).slice(1);
}
