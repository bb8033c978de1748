/** What the debug lines write: catalogue texts, route arguments and the profile file's values. */
export type LoggedValue = string | number | Uint8Array | null | undefined;

/** A value as the debug lines write it: an unset value is "null". */
export function logText(value: LoggedValue): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Uint8Array) return `[${value.join(', ')}]`;
  return String(value);
}
