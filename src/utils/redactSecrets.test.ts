import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  it.each([
    ['quarnix://open?action=news&token=abc123&id=5', 'quarnix://open?action=news&token=***&id=5'],
    ['https://x.example/a?access_token=24.abc-def', 'https://x.example/a?access_token=***'],
    ['{"code":200,"data":{"token":"abc","id":1}}', '{"code":200,"data":{"token":"***","id":1}}'],
    ['{"imToken" : "im\\"secret", "appKey":"k"}', '{"imToken" : "***", "appKey":"k"}'],
    ['{"password":"Drovenna123","pwd":123456}', '{"password":"***","pwd":"***"}'],
    ['the token expired; tokens=5 is not a secret key', 'the token expired; tokens=5 is not a secret key'],
  ])('%s', (text, redacted) => {
    expect(redactSecrets(text)).toBe(redacted);
  });

  it('masks the given secret values wherever they stand', () => {
    expect(redactSecrets('Bearer abcdef0123456789 sent', ['abcdef0123456789', null, 'abc'])).toBe('Bearer *** sent');
  });
});
