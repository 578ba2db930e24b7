/**
 * A contract suite: cases every adapter of a port must pass, written once and
 * run against the memory adapter in Node and the web adapter in Chromium.
 * No test framework here, so the same file runs in both.
 */
export interface ContractCase<A> {
  name: string;
  run(adapter: A): Promise<void>;
}

export interface Contract<A> {
  port: string;
  cases: ContractCase<A>[];
}

export class ContractFailure extends Error {}

export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

// Key order of objects is not part of any contract.
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)),
        )
      : v,
  );
}

export function checkEqual<T>(actual: T, expected: T, what: string): void {
  const a = canonical(actual);
  const e = canonical(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}
