/** Small checks shared by the request validators; each names the offending field. */

export type JsonObject = Record<string, unknown>;

export class RequestProblem extends Error {}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new RequestProblem(`${where} must be a JSON object`);
  return value;
}

/** Only the fields the app sends may pass on to a paid service. */
export function onlyKeys(object: JsonObject, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(object)) {
    if (!allowed.includes(key)) throw new RequestProblem(`unexpected field '${key}' in ${where}`);
  }
}

export function requireText(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new RequestProblem(`${where} must be a string`);
  if (value.trim() === '') throw new RequestProblem(`${where} is empty`);
  return value;
}

export function requireNumber(value: unknown, where: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new RequestProblem(`${where} must be a number from ${min} to ${max}`);
  }
  return value;
}

export function requireInteger(value: unknown, where: string, min: number, max: number): number {
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    throw new RequestProblem(`${where} must be an integer from ${min} to ${max}`);
  }
  return value as number;
}

export function requireExactly<T extends string>(value: unknown, expected: T, where: string): T {
  if (value !== expected) {
    throw new RequestProblem(`${where} must be "${expected}"`);
  }
  return expected;
}
