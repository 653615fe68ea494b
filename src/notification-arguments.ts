// The notification responders' argument checks: the facility hands them whatever the native side
// sent, and a value of the wrong kind is refused before anything is written or opened.

const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

export function assertTextOrAbsent(
  name: string,
  value: unknown,
): asserts value is string | null | undefined {
  if (!isAbsent(value) && typeof value !== 'string') {
    throw new TypeError(`${name} must be text or absent; got ${typeof value}`);
  }
}

export function assertIntegerOrAbsent(
  name: string,
  value: unknown,
): asserts value is number | null | undefined {
  if (!isAbsent(value) && !Number.isInteger(value)) {
    throw new TypeError(`${name} must be an integer or absent; got ${String(value)}`);
  }
}
