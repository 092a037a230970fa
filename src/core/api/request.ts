function plainText(value: unknown): string {
  return value === null ? '' : String(value);
}

/**
 * A GET value as it goes on the wire. Numbers, ids and lists of numbers come out exactly as
 * written ("0,1"); anything else is percent-encoded per value, and per list element around the
 * literal ",", so a text holding "&", "=" or a blank cannot add or change a parameter.
 */
export function queryValue(value: unknown): string {
  if (Array.isArray(value)) return value.map((e) => encodeURIComponent(plainText(e))).join(',');
  return encodeURIComponent(plainText(value));
}

/**
 * "" for null params; otherwise "?" and the pairs in field order ("?" alone for an empty record).
 * A field holding undefined is left out, as it is in a JSON body.
 */
export function queryString(params: Record<string, unknown> | null): string {
  if (params === null || params === undefined) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(name)}=${queryValue(value)}`);
  }
  return '?' + pairs.join('&');
}

/** `path` is the endpoint's hashed path (`endpointPath`). */
export function requestUrl(host: string, path: string, params: Record<string, unknown> | null): string {
  return `${host}/${path}${queryString(params)}`;
}

/** The JSON body of a POST; no body at all is sent as "null", like an explicit null. */
export function requestBody(body: unknown): string {
  return JSON.stringify(body) ?? 'null';
}

/**
 * The `hours` header: the phone's offset from UTC in hours, east positive ("8", "-5", "5.5").
 * `getTimezoneOffset` counts minutes west of UTC, hence the sign.
 */
export function hoursHeader(timezoneOffsetMinutes = new Date().getTimezoneOffset()): string {
  const hours = -timezoneOffsetMinutes / 60;
  return String(hours === 0 ? 0 : hours);
}
