import { getBuildExtra } from '../platform/buildInfo';

// Build configuration values, read once when the app starts and fixed for the run.

export const DEFAULT_BRAND_SLUG = 'dori';
export const DEFAULT_BFF_BASE_URL = 'http://localhost:3000';
export const DEFAULT_APP_VERSION = '0.0.0';

/** A value counts as absent unless it is non-blank text. */
function textValue(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export interface BuildConfig {
  brandSlug: string;
  bffBaseUrl: string;
  pushProjectId: string | undefined;
  appVersion: string;
}

/**
 * Resolves the configuration values from the build's `extra`. An unknown brand slug is kept
 * as given: the first brand lookup then fails with "Unknown brand: <slug>".
 */
export function readBuildConfig(extra: Record<string, unknown>): BuildConfig {
  const eas = extra.eas;
  const ownProjectId =
    eas && typeof eas === 'object'
      ? textValue((eas as Record<string, unknown>).projectId)
      : undefined;
  return {
    brandSlug: textValue(extra.brandSlug) ?? DEFAULT_BRAND_SLUG,
    // Paths all begin with "/v1/" and are appended as they stand.
    bffBaseUrl: (textValue(extra.bffBaseUrl) ?? DEFAULT_BFF_BASE_URL).replace(/\/+$/, ''),
    pushProjectId: textValue(extra.pushProjectId) ?? ownProjectId,
    appVersion: textValue(extra.appVersion) ?? DEFAULT_APP_VERSION,
  };
}

const build = readBuildConfig(getBuildExtra());

export const BRAND_SLUG: string = build.brandSlug;
export const BFF_BASE_URL: string = build.bffBaseUrl;
/** The push project identifier, else the build's own project id; may be absent. */
export const PUSH_PROJECT_ID: string | undefined = build.pushProjectId;
export const APP_VERSION: string = build.appVersion;
