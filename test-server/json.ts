export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fixtures are shared module objects: every seed works on its own deep copy. */
export function cloneJson<T>(value: T): T {
  return structuredClone(value);
}
