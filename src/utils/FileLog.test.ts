/*
 * Checks the wording of log lines, the masking of tokens, the silence of a failed write and the
 * trimming of a log that outgrows its cap. Each test gets its own in-memory store, installed as
 * the current one, so the text read back holds only what that test appended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { keepNewest, memoryFileStore, setFileStore } from '@/platform/fileStore';
import { FileLog } from './FileLog';

let store: ReturnType<typeof memoryFileStore>;
beforeEach(() => {
  store = memoryFileStore();
  setFileStore(store);
});
afterEach(() => {
  BaseConfig.token = '';
});

describe('FileLog', () => {
  it('appends "------>" tag, a blank, the message and CR LF', async () => {
    await FileLog.e('event', 'x');
    await FileLog.e('event', '{"action":"news","id":"3"}');
    expect(await store.read(FileLog.log_filename)).toBe(
      '------>event x\r\n------>event {"action":"news","id":"3"}\r\n',
    );
  });

  it('masks tokens in logged push data', async () => {
    // The two secrets are caught in different ways: "leaked1" is unknown to the app and can only
    // be recognised by the "token=" before it, while the held token sits under the key "t" and is
    // matched by its value.
    BaseConfig.token = 'held-login-token-0123';
    await FileLog.e(
      'event',
      '{"action":"intent","url":"quarnix://x?action=stock&token=leaked1","t":"held-login-token-0123"}',
    );
    const text = await store.read(FileLog.log_filename);
    expect(text).not.toContain('leaked1');
    expect(text).not.toContain('held-login-token-0123');
    expect(text).toContain('action=stock&token=***');
  });

  it('returns without failing when the file cannot be written', async () => {
    setFileStore({ append: () => Promise.reject(new Error('quota')), read: async () => null });
    await expect(FileLog.e('event', 'x')).resolves.toBeUndefined();
  });
});

describe('the log file cap', () => {
  // In the second row the lines take 7, 7 and 5 bytes, 19 in all; dropping the first leaves 12,
  // which is exactly the cap and so is kept.
  it.each([
    ['a text within the cap is kept whole', 'a\r\nb\r\n', 10, 'a\r\nb\r\n'],
    ['the oldest whole lines go first', 'old 1\r\nold 2\r\nnew\r\n', 12, 'old 2\r\nnew\r\n'],
    ['UTF-8 bytes count, not characters', '上海\r\n北京\r\n', 8, '北京\r\n'],
    ['one line longer than the cap keeps its tail', 'abcdefghij', 4, 'ghij'],
    ['a text that opens with an empty line', '\nab\r\n', 4, 'ab\r\n'],
  ])('%s', (_, text, cap, kept) => {
    expect(keepNewest(text, cap)).toBe(kept);
  });

  it('keeps the newest lines once appends pass the cap', async () => {
    const small = memoryFileStore(16);
    // Each line takes 8 bytes, so a cap of 16 has room for two.
    for (let i = 0; i < 10; i++) await small.append('log.txt', `line ${i}\r\n`);
    expect(await small.read('log.txt')).toBe('line 8\r\nline 9\r\n');
  });
});
