// The bounds the stand-in holds each account and each sender to. Defaults are what a real user
// never meets; a test server may raise one (or an environment setting may) where a suite signs in
// or uploads far more than a person would.

export interface ServerLimits {
  /** Picture bytes one account may upload within an hour. */
  uploadBytesPerHour: number;
  /** Failed sign-ins of one account, and of one address, within the window before a wait begins. */
  signInFreeFailures: number;
  /** Failed sign-ins within the window after which that account or address is refused until it passes. */
  signInMaxFailures: number;
  /** How long failed sign-ins are remembered. */
  signInWindowMs: number;
}

export const DEFAULT_LIMITS: Readonly<ServerLimits> = {
  uploadBytesPerHour: 100 * 1024 * 1024,
  signInFreeFailures: 5,
  signInMaxFailures: 20,
  signInWindowMs: 15 * 60 * 1000,
};

const ENV_NAMES: Record<keyof ServerLimits, string> = {
  uploadBytesPerHour: 'DROVENNA_UPLOAD_BYTES_PER_HOUR',
  signInFreeFailures: 'DROVENNA_SIGNIN_FREE_FAILURES',
  signInMaxFailures: 'DROVENNA_SIGNIN_MAX_FAILURES',
  signInWindowMs: 'DROVENNA_SIGNIN_WINDOW_MS',
};

/** The defaults, with each one the environment sets as a positive whole number, then the given ones. */
export function limitsOf(given: Partial<ServerLimits> = {}, env: NodeJS.ProcessEnv = process.env): ServerLimits {
  const limits: ServerLimits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(ENV_NAMES) as (keyof ServerLimits)[]) {
    const value = Number(env[ENV_NAMES[key]]);
    if (Number.isSafeInteger(value) && value > 0) limits[key] = value;
  }
  return { ...limits, ...given };
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: ServerLimits;
  }
}
