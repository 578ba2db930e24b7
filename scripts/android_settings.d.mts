export const SAMPLE_ADMOB_APP_ID: string;
export const SETTINGS_RESOURCE: string;
export function buildSettings(root?: string): Record<string, string>;
export function settingsResource(settings: Record<string, string | undefined>): string;
