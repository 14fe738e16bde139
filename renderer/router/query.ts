// Reading a route query value, for the pages that take their inputs from the address.

/** A route query value as it came: the first of repeated values; absent when there is none. */
export function queryText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}
