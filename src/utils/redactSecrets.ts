// Diagnostic texts (the log file, the console, the rolling debug text) take in server answers and
// push data, which can carry tokens and passwords. Every such text passes through here before it is
// kept. The scan reads the text once from left to right, so that a long value from outside costs
// time in proportion to its length, never more.

export const MASK = '***';

/** The longest line that is logged; the rest of a longer one is cut off. */
export const MAX_LOG_LINE = 4000;

/** Key names that hold a secret: token, imToken, access_token, password, pwd, Authorization, … */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase();
  return (
    name.endsWith('token') ||
    name.endsWith('password') ||
    name === 'passwd' ||
    name === 'pwd' ||
    name === 'authorization'
  );
}

/** A credential written the way an Authorization header carries it, under whatever key. */
const SCHEME_CREDENTIAL = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;

/** Which pair forms are masked: `k=v` only (addresses, forms), or also `k: v` (JSON, object texts). */
export type PairForms = 'equals' | 'equalsAndColon';

const EQ = 0x3d; // =
const COLON = 0x3a; // :
const DQ = 0x22; // "
const SQ = 0x27; // '
const BACKSLASH = 0x5c;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0x0c || c === 0x0b;
}

/** Characters that end a key: separators of queries, forms, JSON and object texts. */
function endsKey(c: number): boolean {
  return (
    isSpace(c) ||
    c === EQ ||
    c === COLON ||
    c === DQ ||
    c === SQ ||
    c === 0x3f || // ?
    c === 0x26 || // &
    c === 0x7b || // {
    c === 0x7d || // }
    c === 0x5b || // [
    c === 0x5d || // ]
    c === 0x28 || // (
    c === 0x29 || // )
    c === 0x2c || // ,
    c === 0x3b || // ;
    c === 0x23 // #
  );
}

/** Characters that end an unquoted value after `=`. */
function endsEqualsValue(c: number): boolean {
  return isSpace(c) || c === 0x26 || c === 0x2c || c === 0x7d || c === 0x5d || c === DQ || c === SQ;
}

/** Characters that end an unquoted value after `:` (a value there may hold blanks). */
function endsColonValue(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x26 || c === 0x2c || c === 0x3b || c === 0x7d || c === 0x5d;
}

/** The end of the quoted text that opens at `from`, past its closing quote (or the text's end). */
function quotedEnd(text: string, from: number): number {
  const quote = text.charCodeAt(from);
  let i = from + 1;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i += 2;
    else if (c === quote) return i + 1;
    else i += 1;
  }
  return text.length;
}

/** The end of the bracketed block that opens at `from`, quotes respected (or the text's end). */
function blockEnd(text: string, from: number): number {
  let depth = 0;
  let i = from;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === DQ || c === SQ) {
      i = quotedEnd(text, i);
      continue;
    }
    if (c === 0x7b || c === 0x5b) depth += 1;
    else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
    i += 1;
  }
  return text.length;
}

/**
 * The text with the value of every pair whose key `masks` picks replaced by the mask, in the given
 * forms. A quoted value keeps its quotes, a bracketed one (an object or list under a secret key)
 * is masked whole, and a bare value after a quoted key becomes a quoted mask, so JSON stays JSON.
 */
export function maskPairs(text: string, masks: (key: string) => boolean, forms: PairForms): string {
  const parts: string[] = [];
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    if (endsKey(text.charCodeAt(i))) {
      i += 1;
      continue;
    }
    const keyStart = i;
    while (i < text.length && !endsKey(text.charCodeAt(i))) i += 1;
    const key = text.slice(keyStart, i);
    const before = keyStart > 0 ? text.charCodeAt(keyStart - 1) : -1;
    const quotedKey = (before === DQ || before === SQ) && text.charCodeAt(i) === before;
    let at = quotedKey ? i + 1 : i;
    while (at < text.length && text.charCodeAt(at) === 0x20) at += 1;
    const separator = text.charCodeAt(at);
    const isPair = separator === EQ || (separator === COLON && forms === 'equalsAndColon');
    if (!isPair || !masks(key)) continue;
    at += 1;
    while (at < text.length && (text.charCodeAt(at) === 0x20 || text.charCodeAt(at) === 0x09)) at += 1;
    const first = text.charCodeAt(at);
    let end: number;
    let mask = MASK;
    if (first === DQ || first === SQ) {
      end = quotedEnd(text, at);
      const quote = text[at];
      mask = `${quote}${MASK}${quote}`;
    } else if (first === 0x7b || first === 0x5b) {
      end = blockEnd(text, at);
    } else {
      const stops = separator === EQ ? endsEqualsValue : endsColonValue;
      end = at;
      while (end < text.length && !stops(text.charCodeAt(end))) end += 1;
      // A bare value of the colon form ends before the blanks that follow it.
      while (separator === COLON && end > at && isSpace(text.charCodeAt(end - 1))) end -= 1;
      if (quotedKey && before === DQ) mask = `"${MASK}"`;
    }
    if (end === at) {
      i = at;
      continue;
    }
    parts.push(text.slice(copied, at), mask);
    copied = end;
    i = end;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/**
 * The text with every secret value masked: values of secret keys in `k=v`, `k: v` and JSON form,
 * nested ones too, a "Bearer …" or "Basic …" credential wherever it stands, and any occurrence of
 * the given secret values themselves (the held login and chat tokens).
 */
export function redactSecrets(text: string, secrets: readonly (string | null | undefined)[] = []): string {
  let out = maskPairs(text, isSecretKey, 'equalsAndColon').replace(SCHEME_CREDENTIAL, `$1 ${MASK}`);
  for (const secret of secrets) {
    // Very short values would mask ordinary words; real tokens are long.
    if (secret && secret.length >= 8) out = out.split(secret).join(MASK);
  }
  return out;
}

/** A line cut to `MAX_LOG_LINE` characters, saying how much was left off. */
export function boundedLine(line: string): string {
  if (line.length <= MAX_LOG_LINE) return line;
  return `${line.slice(0, MAX_LOG_LINE)}… (${line.length - MAX_LOG_LINE} more characters not logged)`;
}

/** A line as it may be logged: secrets masked, then cut to the bounded length. */
export function logLine(line: string, secrets: readonly (string | null | undefined)[] = []): string {
  return boundedLine(redactSecrets(line, secrets));
}
