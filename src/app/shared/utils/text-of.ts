/** A value as text: absent (undefined or null) is "", anything else its `String`. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
