/**
 * Records handed to the next page as JSON text in a route parameter. The stack carries route
 * parameters as they are (the address bar encodes them once, and reads them back exactly), so a
 * record is put in as plain JSON; a text that some caller percent-encoded is read as well.
 */

/** the route parameter text of a record */
export function routeRecord(value: object): string {
  return JSON.stringify(value);
}

/** Percent-decodes a text; a text that is not validly encoded (a bare "%") is kept as it is. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseObject<T>(text: string): T | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The record of a route parameter: the JSON text as it came, or else percent-decoded (an object's
 * JSON text never parses while it is encoded). Anything that gives no object gives undefined.
 */
export function parseRouteRecord<T extends object>(text: string | undefined): T | undefined {
  if (text === undefined || text === '') return undefined;
  return parseObject<T>(text) ?? parseObject<T>(percentDecode(text));
}
