// Starts the local backend with settings from the environment (see server/README.md).
import { isAbsolute, join, resolve } from 'node:path';

import {
  DEFAULT_DATA_DIR,
  DEFAULT_DB_FILE,
  DEFAULT_CONNECTION_TIMEOUT_SECONDS,
  DEFAULT_OTP_ADDRESS_LIMITS,
  DEFAULT_REFRESH_REUSE_GRACE_SECONDS,
  DEFAULT_REQUEST_TIMEOUT_SECONDS,
  buildServer,
} from './app';

// The server reads its settings at run time, not at bundle time.
const env: Record<string, string | undefined> = process.env;

/**
 * An unset or blank variable gives the fallback. Other text must convert to a finite number: "900"
 * gives 900, while "15m" throws and startup ends with exit code 1. No range is checked here.
 */
function numberSetting(name: string, fallback: number): number {
  const raw = env[name];
  // Blank text has to be caught before the conversion, since Number('') is 0 and an empty PORT=
  // would become port 0.
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

/**
 * Case and surrounding spaces are ignored, so " ON " is true. An unknown word throws rather than
 * falling back, so a typo cannot silently pick a default.
 */
function flagSetting(name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be on or off, got "${raw}"`);
}

async function main(): Promise<void> {
  // Only sets the defaults of the three flags below; each can still be switched by its own
  // variable.
  const production = process.env.NODE_ENV === 'production';
  const port = numberSetting('PORT', 3000);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const dataDir = process.env.DATA_DIR ? resolve(process.env.DATA_DIR) : DEFAULT_DATA_DIR;
  const dbFile = process.env.DB_FILE?.trim() || DEFAULT_DB_FILE;
  // ':memory:' must stay as it is, because joined to the folder it would name a file on disk. With
  // DATA_DIR=/srv/d, "a.sqlite" becomes /srv/d/a.sqlite.
  const dbPath = dbFile === ':memory:' || isAbsolute(dbFile) ? dbFile : join(dataDir, dbFile);
  // No otpSender is passed to buildServer below, so with this off the context's sender is null.
  const devOutbox = flagSetting('DEV_OUTBOX', !production);
  // Splitting an empty string yields one empty entry, which the filter drops; "a, ,b" gives a and
  // b.
  const corsOrigins = (process.env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean);

  const app = await buildServer({
    dbPath,
    devOutbox,
    accessTokenTtlSeconds: numberSetting('ACCESS_TOKEN_TTL_SECONDS', 900),
    refreshReuseGraceSeconds: numberSetting(
      'REFRESH_REUSE_GRACE_SECONDS',
      DEFAULT_REFRESH_REUSE_GRACE_SECONDS,
    ),
    otpAddressLimits: {
      requests: numberSetting('OTP_REQUESTS_PER_ADDRESS', DEFAULT_OTP_ADDRESS_LIMITS.requests),
      requestsPerNumber: numberSetting(
        'OTP_REQUESTS_PER_ADDRESS_AND_NUMBER',
        DEFAULT_OTP_ADDRESS_LIMITS.requestsPerNumber,
      ),
      verifies: numberSetting('OTP_VERIFIES_PER_ADDRESS', DEFAULT_OTP_ADDRESS_LIMITS.verifies),
      verifiesPerNumber: numberSetting(
        'OTP_VERIFIES_PER_ADDRESS_AND_NUMBER',
        DEFAULT_OTP_ADDRESS_LIMITS.verifiesPerNumber,
      ),
      exemptLoopback: flagSetting('OTP_LIMIT_EXEMPT_LOOPBACK', !production),
    },
    requestTimeoutSeconds: numberSetting(
      'REQUEST_TIMEOUT_SECONDS',
      DEFAULT_REQUEST_TIMEOUT_SECONDS,
    ),
    connectionTimeoutSeconds: numberSetting(
      'CONNECTION_TIMEOUT_SECONDS',
      DEFAULT_CONNECTION_TIMEOUT_SECONDS,
    ),
    corsOrigins,
    corsAllowLoopback: flagSetting('CORS_ALLOW_LOOPBACK', !production),
    publicBaseUrl: process.env.PUBLIC_BASE_URL?.trim() || undefined,
    paperDayUtcOffsetMinutes: numberSetting('PAPER_DAY_UTC_OFFSET_MINUTES', 0),
    logger: { level: process.env.LOG_LEVEL?.trim() || 'info' },
  });

  const stop = async (signal: string) => {
    app.log.info(`${signal}: stopping`);
    // Awaited so that the onClose hook closes the database before the process exits.
    await app.close();
    process.exit(0);
  };
  // Registered before listen, so a signal during startup of the listener also goes through stop.
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  const address = await app.listen({ port, host });
  app.log.info(
    `Local backend listening on ${address} (database ${dbPath}; dev outbox ${devOutbox ? 'on' : 'off'})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
