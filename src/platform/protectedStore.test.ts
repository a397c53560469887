/*
 * Exercises the sealed store through its public reads and writes, and looks into the in-memory
 * vault beneath it to see what is really kept. Tests that inspect or tamper with records build
 * their own vault, so nothing carries over between them; the last one goes through the app's own
 * accessor.
 */
import { describe, expect, it } from 'vitest';
import { memoryVault, protectedStore, sealedStore } from '@/platform/protectedStore';

const SECRET = 'Drovenna123 密码';

/**
 * Latin1 turns each byte into exactly one character, so ASCII plaintext left in the buffer would
 * be found unchanged.
 */
function bytesOf(buffer: ArrayBuffer): string {
  return Buffer.from(buffer).toString('latin1');
}

describe('sealed protected store', () => {
  it('gives back what was written, in the order issued, and removes an entry written as null', async () => {
    const store = sealedStore(memoryVault());
    // Not awaited between: each operation sees every one issued before it.
    const steps = [
      store.write('user_password', 'first'),
      store.write('user_password', SECRET),
      store.read('user_password'),
      store.write('user_password', null),
      store.read('user_password'),
    ];
    const results = await Promise.all(steps);
    // Results keep step order: index 2 reads after the second write, index 4 after the null write.
    expect([results[2], results[4]]).toEqual([SECRET, null]);
    expect(await store.read('never_written')).toBeNull();
  });

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const vault = memoryVault();
    const store = sealedStore(vault);
    await store.write('user_password', SECRET);
    const sealed = vault.sealed.get('user_password')!;
    expect(bytesOf(sealed.data)).not.toContain('Drovenna123');
    // Each of these characters takes three bytes in UTF-8, which latin1 would show as three
    // unrelated ones, hence the second decoding.
    expect(Buffer.from(sealed.data).toString('utf8')).not.toContain('密码');
    const key = await vault.key();
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A fresh nonce for every seal.
    await store.write('user_password', SECRET);
    expect(vault.sealed.get('user_password')!.iv).not.toEqual(sealed.iv);
  });

  it('reads a sealed value moved to another entry, or altered, as nothing kept', async () => {
    const vault = memoryVault();
    const store = sealedStore(vault);
    await store.write('user_password', SECRET);
    const sealed = vault.sealed.get('user_password')!;
    // Key, nonce and data stay the same; only the entry name differs.
    vault.sealed.set('other_entry', sealed);
    expect(await store.read('other_entry')).toBeNull();

    const altered = new Uint8Array(sealed.data.slice(0));
    // Flips the lowest bit of one byte, in a copy.
    altered[0]! ^= 1;
    vault.sealed.set('user_password', { iv: sealed.iv, data: altered.buffer });
    expect(await store.read('user_password')).toBeNull();
  });

  it('is the store the app gets under tests, with the same interface', async () => {
    const store = protectedStore();
    await store.write('user_password', SECRET);
    // A second call must reach what the first one's store wrote.
    expect(await protectedStore().read('user_password')).toBe(SECRET);
    await store.write('user_password', null);
    expect(await store.read('user_password')).toBeNull();
  });
});
