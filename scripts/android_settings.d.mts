export type SyncKind = 'release' | 'debug';
export const SAMPLE_ADMOB_APP_ID: string;
export const HOST_SETTINGS: string[];
export const DEFAULT_HOST: string;
export const SETTINGS_RESOURCE: string;
export const SYNC_RECORD: string;
export function buildSettings(root?: string): Record<string, string>;
export function hostProblems(
  settings: Record<string, string | undefined>,
  kind: SyncKind,
  page?: string,
): string[];
export function removeSourceMaps(dir: string): number;
export function settingsResource(settings: Record<string, string | undefined>): string;
export function syncRecord(kind: SyncKind): string;
export function versionCode(version: string, buildNumber?: string | number): number;
