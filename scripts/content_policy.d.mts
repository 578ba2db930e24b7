/*
 * Types for the policy builder: `buildPolicy` parses raw settings, then calls
 * `contentSecurityPolicy`.
 */
import type { AppConfig, EnvSource } from '../src/app/config';

export function contentSecurityPolicy(settings: AppConfig): string;
export function buildPolicy(env: EnvSource): string;
