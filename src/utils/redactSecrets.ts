// Diagnostic texts (the log file, the rolling debug text) take in server answers and push data,
// which can carry tokens and passwords. Every such text passes through here before it is kept.

const MASK = '***';

// Key names that hold a secret: token, imToken, access_token, password, pwd, …
const SECRET_KEY = '[A-Za-z_]*token|[A-Za-z_]*password|passwd|pwd';

// "token=…" in a query or form text, up to the next separator.
const PAIR = new RegExp(`\\b(${SECRET_KEY})=([^&\\s"'#,;}\\]]*)`, 'gi');
// "token": "…" (or a number) in a JSON text.
const JSON_MEMBER = new RegExp(`"(${SECRET_KEY})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'gi');

/**
 * The text with every secret value masked: values of secret keys in query and JSON form, and any
 * occurrence of the given secret values themselves (the held login and chat tokens).
 */
export function redactSecrets(text: string, secrets: readonly (string | null | undefined)[] = []): string {
  let out = text.replace(PAIR, `$1=${MASK}`).replace(JSON_MEMBER, `"$1"$2"${MASK}"`);
  for (const secret of secrets) {
    // Very short values would mask ordinary words; real tokens are long.
    if (secret && secret.length >= 8) out = out.split(secret).join(MASK);
  }
  return out;
}
