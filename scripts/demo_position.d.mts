export const DEMO_POSITION: string;
export const DEMO_PLACE: string;
export const DEMO_MAP: string;
export function demoMap(gatewayEnv: Record<string, string | undefined>): string | undefined;
export function parseEnvFile(text: string): Record<string, string>;
export function appSettings(
  env: Record<string, string | undefined>,
  root?: string,
): Record<string, string | undefined>;
export function demoPosition(
  gatewayEnv: Record<string, string | undefined>,
  settings: Record<string, string | undefined>,
): string | undefined;
export function gatewayPort(env: Record<string, string | undefined>): number;
export function appPort(env: Record<string, string | undefined>): number;
export function localGatewayHosts(
  settings: Record<string, string | undefined>,
  port: number,
): Record<string, string>;
