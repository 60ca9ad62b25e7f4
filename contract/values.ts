// How a server value is read: the server is outside the app, and any member may be missing, null
// or of another type than the usual one. The app's screens, the provider check and the demo
// provider's tests read answers with these.

/** A server value counts as present (a switch as on) unless it is missing, null, false, 0 or "". */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A server value as the screen shows it: text unchanged, a number in decimal, anything else as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A model whose members are all optional: an empty record is one of its values. */
type Loose<T> = object extends T ? T : never;

/**
 * A list from the server read as records of the model `T`: anything that is not a list gives no
 * rows, and an element that is not a record reads as an empty one. Members keep their model type;
 * screens still show them through `shown`, since a provider may send any JSON in their place.
 */
export function listOf<T extends object>(value: unknown): Loose<T>[] {
  return Array.isArray(value) ? value.map((element) => recordOf<T>(element)) : [];
}

/** A server record read as the model `T`, or an empty one for anything else. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): Loose<T> {
  return (isRecord(value) ? value : {}) as Loose<T>;
}
