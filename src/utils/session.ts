// The part of the configuration and the login state that the request and log helpers read. The
// configuration keeps itself through these helpers (the store, the masking of secrets), so it
// lends them these values instead of being imported by them; `BaseConfig` reads and writes the
// same values, there is one copy of each.

export const session = {
  /** "android" or "ios" from the host; "web" without one. */
  platform: 'web',
  /** Null when signed out. */
  token: '' as string | null,
  imToken: null as string | null,
  /** The app server's address, as the configuration chooses it at each request. */
  baseUrl: (): string => '',
};
