/**
 * Types for the licence check: `checkLicences` resolves to a count and its problems; `allowed` may
 * be left out.
 */
export interface AllowedPackage {
  name: string;
  version: string;
  licence: string;
  reason: string;
}

export const ALLOWED: AllowedPackage[];
export function classify(licences: unknown): 'ok' | 'copyleft' | 'unknown';
export function checkLicences(
  start: string,
  allowed?: AllowedPackage[],
): Promise<{ checked: number; problems: string[] }>;
