/*
 * Checks the browser's encrypted store against real Web Crypto and faked IndexedDB and
 * localStorage. A test builds one browser profile and calls load for each page load, so a later
 * load has only what the earlier one left in the profile. Between loads the tests inspect or
 * damage the stored records directly. They cover encryption at rest, the move away from clear
 * text, write order, unreadable data and refused writes. The last group goes through saveState, to
 * show what the app's own saving reports when the disk is full.
 */
import { saveState } from '@/state/store';
import { makeAccount, makeState } from '@test/fixtures';
import { makeIndexedDbFake, makeLocalStorageFake, type WriteRefusal } from '@test/fakes/indexedDb';

import { createWebStorage, type WebStorageEnv } from './storage.web';

/**
 * The token and the licence number are strings the tests later search for in the stored bytes.
 */
const DOCUMENT = JSON.stringify({
  account: { jwt: 'secret-token', drivingLicenceNumber: 'MORGA753116SM9IJ' },
});
/**
 * Its token differs from the one in DOCUMENT, so a test can tell which of the two copies was read.
 */
const CLEAR_TEXT = JSON.stringify({ account: { jwt: 'old-clear-token' } });

const subtle = globalThis.crypto.subtle;

/** A browser profile: its IndexedDB, its localStorage, and a page load of the app over them. */
function browser(clear: Record<string, string> = {}) {
  const idb = makeIndexedDbFake();
  const local = makeLocalStorageFake(clear);
  const env: WebStorageEnv = {
    crypto: globalThis.crypto,
    indexedDB: idb.factory,
    localStorage: local,
  };
  return {
    idb,
    local,
    env,
    // Each load starts without an open vault and has to fetch the key from IndexedDB again. All
    // loads share env, so a change made to it later reaches them too.
    load: () => createWebStorage(env),
    // The tables are created when the database is first opened, so these two accessors are for use
    // after a load has done some work.
    keys: () => idb.table('slotwise', 'keys')!,
    documents: () => idb.table('slotwise', 'documents')!,
  };
}

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

/** The stored bytes read as text, one character per byte, to look for anything in clear. */
const asText = (bytes: ArrayBuffer | Uint8Array) =>
  String.fromCharCode(...new Uint8Array(bytes instanceof Uint8Array ? bytes.buffer : bytes));

/**
 * A valid key with the right algorithm and usages, so the store accepts it and the mismatch shows
 * only when decryption fails.
 */
const freshKey = () =>
  subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);

describe('browser storage', () => {
  test('a document written in one page load is read in the next, and is stored only encrypted', async () => {
    const profile = browser();
    await profile.load().setItem('state', DOCUMENT);
    // A second load has no key in memory, so this also proves that the key was kept.
    await expect(profile.load().getItem('state')).resolves.toBe(DOCUMENT);

    const sealed = profile.documents().get('state') as Sealed;
    expect(sealed.iv).toHaveLength(12);
    const stored = asText(sealed.data) + asText(sealed.iv);
    expect(stored).not.toContain('secret-token');
    expect(stored).not.toContain('MORGA753116SM9IJ');
    expect(profile.local.items.size).toBe(0);
  });

  test('the key is an AES-GCM 256 key that page scripts cannot export', async () => {
    const profile = browser();
    await profile.load().setItem('state', DOCUMENT);
    // In this table "state" is the fixed entry of the single key; in the documents table it is the
    // name of the document.
    const key = profile.keys().get('state') as CryptoKey;
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('every write uses a fresh 96-bit IV, so equal documents never seal alike', async () => {
    const profile = browser();
    const store = profile.load();
    const seen: Sealed[] = [];
    for (let n = 0; n < 5; n++) {
      await store.setItem('state', DOCUMENT);
      seen.push(profile.documents().get('state') as Sealed);
    }
    // All five writes use the same key, and AES-GCM loses its protection if an IV is repeated
    // under one key.
    expect(new Set(seen.map((s) => asText(s.iv))).size).toBe(5);
    expect(new Set(seen.map((s) => asText(s.data))).size).toBe(5);
  });

  test('a document left in clear by an older build is read once, then kept only encrypted', async () => {
    const profile = browser({ state: CLEAR_TEXT });
    await expect(profile.load().getItem('state')).resolves.toBe(CLEAR_TEXT);
    expect(profile.local.items.has('state')).toBe(false);
    expect(asText((profile.documents().get('state') as Sealed).data)).not.toContain(
      'old-clear-token',
    );
    // The clear copy is already gone from localStorage, so this text can only come from the sealed
    // record written during the first read.
    await expect(profile.load().getItem('state')).resolves.toBe(CLEAR_TEXT);
  });

  test('writes issued without waiting land in order, even when an earlier one encrypts slowly', async () => {
    const profile = browser();
    let calls = 0;
    profile.env.crypto = {
      // The native crypto methods fail when called on another object, so they are wrapped or bound
      // to their own.
      getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
      subtle: {
        generateKey: subtle.generateKey.bind(subtle),
        decrypt: subtle.decrypt.bind(subtle),
        async encrypt(...args: Parameters<SubtleCrypto['encrypt']>) {
          // Only the first encryption is held back, by 30 ms. Without the store's queue, "second"
          // and "third" would be saved meanwhile and "first" would then overwrite them.
          if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 30));
          return subtle.encrypt(...args);
        },
      } as SubtleCrypto,
    };
    const store = profile.load();
    await Promise.all(['first', 'second', 'third'].map((text) => store.setItem('state', text)));
    await expect(store.getItem('state')).resolves.toBe('third');
    await expect(profile.load().getItem('state')).resolves.toBe('third');
  });

  // The boolean in each row tells whether IndexedDB still works after the damage, and so whether a
  // new document can be saved.
  type Damage = (profile: ReturnType<typeof browser>) => void | Promise<void>;
  test.each<[string, Damage, boolean]>([
    [
      'the key was replaced by another',
      async (p) => void p.keys().set('state', await freshKey()),
      true,
    ],
    ['the key is gone', (p) => void p.keys().delete('state'), true],
    [
      'the stored key is not a usable key',
      (p) => void p.keys().set('state', { type: 'secret' }),
      true,
    ],
    [
      'the ciphertext is damaged',
      (p) => {
        const sealed = p.documents().get('state') as Sealed;
        // Copied before the change, so the flipped bit goes into a new record. One wrong bit is
        // enough for AES-GCM's authentication to reject the whole text.
        const data = new Uint8Array(sealed.data.slice(0));
        data[3]! ^= 1;
        p.documents().set('state', { iv: sealed.iv, data: data.buffer });
      },
      true,
    ],
    [
      'the IV is damaged',
      (p) => {
        const sealed = p.documents().get('state') as Sealed;
        // The length is still right, so the record looks well formed and fails only in decryption.
        p.documents().set('state', { iv: new Uint8Array(12), data: sealed.data });
      },
      true,
    ],
    ['the document is not a sealed record', (p) => void p.documents().set('state', DOCUMENT), true],
    ['IndexedDB fails to open', (p) => void (p.idb.failOpen = true), false],
    ['the browser offers no IndexedDB', (p) => void (p.env.indexedDB = undefined), false],
  ])(
    'when %s, the app starts as on first installation and reuses no old text',
    async (_label, damage, writable) => {
      const profile = browser();
      // Saved before the old copy is put in place, because a successful write also removes the
      // clear copy of that name.
      await profile.load().setItem('state', DOCUMENT);
      // An older build's copy, which must not stand in for the document that cannot be read.
      profile.local.items.set('state', CLEAR_TEXT);
      await damage(profile);

      const store = profile.load();
      await expect(store.getItem('state')).resolves.toBeNull();
      // The read takes the clear copy away before it tries IndexedDB, so it is gone even when the
      // database cannot be opened.
      expect(profile.local.items.has('state')).toBe(false);

      if (writable) {
        // A lost or unusable key has been replaced by a new one by now, and the write seals over
        // the unreadable record.
        await store.setItem('state', 'after');
        await expect(profile.load().getItem('state')).resolves.toBe('after');
      } else {
        // The write rejects, and the text must not end up in localStorage instead.
        await expect(store.setItem('state', 'after')).rejects.toThrow();
        expect(profile.local.items.size).toBe(0);
      }
    },
  );

  test('a database the browser closed under the page is opened again for the next write', async () => {
    const profile = browser();
    const store = profile.load();
    await store.setItem('state', 'one');
    // The store still holds the closed database; its close handler drops it, so the next write
    // connects again.
    profile.idb.closeAll();
    await store.setItem('state', 'two');
    await expect(profile.load().getItem('state')).resolves.toBe('two');
  });
});

// Jest fails a test on a promise rejection that nothing handles, so these also show there is none.
describe('a browser store that refuses writes (a full disk)', () => {
  const signedIn = makeState({ account: makeAccount({ jwt: 'newer-token' }) });
  const signedOut = makeState();

  test.each<[string, Exclude<WriteRefusal, false>]>([
    ['put throws', 'throw'],
    ['the transaction aborts', 'abort'],
  ])('from the first run (%s): nothing is saved, and no error escapes', async (_label, refusal) => {
    const profile = browser();
    profile.idb.refuseWrites = refusal;
    const store = profile.load();

    // The key itself cannot be stored, so the vault never opens and the read answers as if nothing
    // were saved.
    await expect(store.getItem('state')).resolves.toBeNull();
    await expect(saveState(signedIn, store)).resolves.toBe(false);
    await expect(saveState(signedOut, store)).resolves.toBe(false);
    // The page tried again on each call, and each attempt failed quietly.
    expect(profile.idb.uncaught).toEqual([]);
    expect(profile.documents().size).toBe(0);
    expect(profile.local.items.size).toBe(0);
  });

  test.each<[string, Exclude<WriteRefusal, false>]>([
    ['put throws', 'throw'],
    ['the transaction aborts', 'abort'],
  ])(
    'once the disk fills (%s): the saved session stays until a logout, which removes it',
    async (_label, refusal) => {
      const profile = browser();
      await profile.load().setItem('state', DOCUMENT);
      // Set after the first save, so the key and a document already exist and reading them needs
      // no write.
      profile.idb.refuseWrites = refusal;
      const store = profile.load();

      await expect(store.getItem('state')).resolves.toBe(DOCUMENT);
      await expect(saveState(signedIn, store)).resolves.toBe(false);
      // The refused write leaves the earlier record whole, so a new page load still finds the old
      // session.
      await expect(profile.load().getItem('state')).resolves.toBe(DOCUMENT);

      // The signed-out state is not saved either, hence false, but the old document must go, or
      // the next load would bring the session back.
      await expect(saveState(signedOut, store)).resolves.toBe(false);
      await expect(profile.load().getItem('state')).resolves.toBeNull();
      expect(profile.idb.uncaught).toEqual([]);
    },
  );
});
