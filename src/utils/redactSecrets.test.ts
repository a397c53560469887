/*
 * Checks masking on whole strings, so each row pins both what is hidden and what must survive
 * around it. The rows run through query, JSON and object-text forms, then credentials by scheme.
 * Further tests bound the running time on hostile shapes, check that masking comes before cutting
 * a log line, and cover the stricter link variant, which hides nearly every value instead of just
 * those under secret keys.
 */
import { describe, expect, it } from 'vitest';
import { redactLinkText } from '@/utils/linkRedaction';
import { logLine, MAX_LOG_LINE, redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  // How far a mask reaches depends on the separator: after a colon a bare value may hold blanks,
  // so "hunter 2" goes whole up to the comma. A bare number under a double-quoted key becomes a
  // quoted mask, which keeps the JSON parsable. Plural names such as tokens and passwords do not
  // match, and a key with nothing after its colon is left alone.
  it.each([
    ['quarnix://open?action=news&token=abc123&id=5', 'quarnix://open?action=news&token=***&id=5'],
    ['https://x.example/a?access_token=24.abc-def', 'https://x.example/a?access_token=***'],
    ['{"code":200,"data":{"token":"abc","id":1}}', '{"code":200,"data":{"token":"***","id":1}}'],
    ['{"imToken" : "im\\"secret", "appKey":"k"}', '{"imToken" : "***", "appKey":"k"}'],
    ['{"password":"Drovenna123","pwd":123456}', '{"password":"***","pwd":"***"}'],
    ['the token expired; tokens=5 is not a secret key', 'the token expired; tokens=5 is not a secret key'],
    // The object text of a push event, nested maps included.
    ['{action: news, password: hunter 2, id: 3}', '{action: news, password: ***, id: 3}'],
    ['{extras: {user: {imToken: im-77, id: 1}}}', '{extras: {user: {imToken: ***, id: 1}}}'],
    ["{'token': 'single quoted'}", "{'token': '***'}"],
    // A secret key holding a structure: all of it goes.
    ['{"token":{"value":"abc","exp":1},"id":2}', '{"token":***,"id":2}'],
    ['{"passwords":["a","b"]} pwd:', '{"passwords":["a","b"]} pwd:'],
    ['Authorization token: Bearer abc', 'Authorization token: ***'],
    ['Authorization: Bearer eyJhbGciOi.J9-x_y', 'Authorization: ***'],
    ['{"headers":{"Authorization":"Bearer abc.def"}}', '{"headers":{"Authorization":"***"}}'],
    ['sent with bearer abc-def= to the host', 'sent with bearer *** to the host'],
  ])('%s', (text, redacted) => {
    expect(redactSecrets(text)).toBe(redacted);
  });

  it('masks the given secret values wherever they stand', () => {
    // The null entry and the three-letter one are skipped, since given secrets count from eight
    // characters up.
    expect(redactSecrets('Bearer abcdef0123456789 sent', ['abcdef0123456789', null, 'abc'])).toBe('Bearer *** sent');
  });

  // A push is outside input: its size must cost linear time, whatever its shape.
  it.each([
    ['one long key-like run', 'a'.repeat(1_000_000)],
    ['a long run of secret key names', 'token'.repeat(200_000)],
    ['a long secret value', `{"token":"${'x'.repeat(1_000_000)}`],
    ['many keys without separators', 'ab='.repeat(300_000)],
    ['an unclosed structure under a secret key', `token: ${'{['.repeat(300_000)}`],
    ['blanks after many keys', 'k   '.repeat(250_000)],
  ])('takes linear time on %s', (_case, text) => {
    const start = performance.now();
    redactSecrets(text);
    redactLinkText(text);
    // One limit covers both scans together; input this long would far exceed it if the time grew
    // with the square of the length.
    expect(performance.now() - start).toBeLessThan(1500);
  });

  it('cuts a logged line to its bound after masking', () => {
    const line = logLine(`token=${'t'.repeat(10)} ${'x'.repeat(MAX_LOG_LINE * 2)}`);
    expect(line.startsWith('token=*** xxx')).toBe(true);
    expect(line.length).toBeLessThan(MAX_LOG_LINE + 100);
    // After masking, "token=*** " is 10 characters and the x run 8000, so 8010 less the 4000 kept
    // leaves 4010.
    expect(line).toContain(`${MAX_LOG_LINE + 10} more characters not logged`);
    expect(logLine('short line')).toBe('short line');
  });
});

describe('redactLinkText', () => {
  // Just the equals form counts here, so "url:" is no pair and the scan goes on into the address,
  // where it masks email but shows action. An unquoted value runs on through colons and slashes,
  // hiding web_url whole.
  it.each([
    ['action=stock&id=5&tel=13800138001&web_url=https://x.example/p', 'action=stock&id=5&tel=***&web_url=***'],
    ['{url: quarnix://open?action=news&email=a@b.cn}', '{url: quarnix://open?action=news&email=***}'],
    ['no pairs at all', 'no pairs at all'],
  ])('%s', (text, redacted) => {
    expect(redactLinkText(text)).toBe(redacted);
  });
});
