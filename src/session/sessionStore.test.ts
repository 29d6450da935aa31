import { fileSystem } from '../platform/files/double';
import { secrets, secureStoreDouble } from '../platform/secureStore/double';
import { parseJson } from '../api/outcome';
import { resetApp } from '../testing/reset';
import { forgetSessionStores, open } from './sessionStore';

beforeEach(resetApp);

/** Opens the store the way a new process would. */
async function restart() {
  // Without this `open` would return the object already in memory, and the test would read its
  // values instead of the stored ones.
  forgetSessionStores();
  const store = open('selvor');
  await store.ready;
  return store;
}

const file = () => fileSystem.files.get('selvor');
const tokens = () => secrets.get('selvor.tokens');

describe('the session store', () => {
  it('creates the file with {} on first start; every key reads as none', async () => {
    const store = await restart();
    // The file is written on the first start already; its presence later tells an existing install
    // from a new one.
    expect(file()).toBe('{}');
    expect(store.getItem('accessToken')).toBeUndefined();
    expect(store.getItem('data')).toBeUndefined();
  });

  it('is one shared object per name', () => {
    // `toBe` asks for the same object: two stores on one file would each hold their own values and
    // overwrite the other's.
    expect(open('selvor')).toBe(open('selvor'));
  });

  it('keeps values across a restart, tokens in the secure store only', async () => {
    const store = await restart();
    await store.setItem('accessToken', 'a-1');
    await store.setItem('refreshToken', null);
    await store.setItem('data', { user: { name: 'Aina' }, when: new Date(0) });
    await store.setItem('current_parcel', null);

    expect(file()).toBe(
      '{"data":{"user":{"name":"Aina"},"when":"1970-01-01T00:00:00.000Z"},"current_parcel":null}',
    );
    expect(file()).not.toContain('a-1');
    expect(tokens()).toBe('{"accessToken":"a-1","refreshToken":null}');

    const again = await restart();
    expect(again.getItem('accessToken')).toBe('a-1');
    expect(again.getItem('refreshToken')).toBeNull();
    expect(again.getItem('data')).toEqual({
      user: { name: 'Aina' },
      when: '1970-01-01T00:00:00.000Z',
    });
  });

  it('stores a copy: changing the object afterwards changes nothing stored', async () => {
    const store = await restart();
    const data = { user: { name: 'Aina' } };
    await store.setItem('data', data);
    // Changed after the write has finished, so this would show up if the store had kept a
    // reference to the object.
    data.user.name = 'changed';
    expect(store.getItem('data')).toEqual({ user: { name: 'Aina' } });
  });

  it('a failed token removal on clear leaves the store as it was', async () => {
    const store = await restart();
    await store.setTokens('a-1', 'r-1');
    await store.setItem('data', { x: 1 });
    // The removal of the tokens is the first step of `clear`; when it fails, the file must not
    // have been touched yet.
    secureStoreDouble.failOn = 'remove';
    await expect(store.clear()).rejects.toThrow('simulated');
    expect(store.getItem('accessToken')).toBe('a-1');
    expect(file()).toBe('{"data":{"x":1}}');
  });

  it('clear removes the tokens before the file, so a failed file write signs no one in', async () => {
    const store = await restart();
    await store.setTokens('a-1', 'r-1');
    await store.setItem('data', { x: 1 });
    // The tokens are gone by the time this fails, so `clear` rejects and yet the restart below
    // finds nobody signed in.
    fileSystem.failOn = { op: 'remove', name: 'selvor' };
    await expect(store.clear()).rejects.toThrow('simulated');
    expect(secrets.size).toBe(0);
    expect((await restart()).getItem('accessToken')).toBeUndefined();
  });

  it('clear leaves {} in the file and no tokens', async () => {
    const store = await restart();
    await store.setItem('accessToken', 'a-1');
    await store.setItem('data', { x: 1 });
    await store.clear();
    expect(file()).toBe('{}');
    expect(secrets.size).toBe(0);
    expect((await restart()).getItem('accessToken')).toBeUndefined();
  });

  it('keeps the later content when two writes follow each other quickly', async () => {
    const store = await restart();
    const first = store.setItem('data', { n: 1 });
    const second = store.setItem('data', { n: 2 });
    // The second write starts before the first is awaited; the store has to keep them in order, or
    // `n: 1` could land last.
    await Promise.all([first, second]);
    expect(file()).toBe('{"data":{"n":2}}');
  });

  it.each([
    [
      'spacing and line breaks',
      '{ "user" : { "verified_phone" : true },\n "list": [1, 2.50, -0] }',
    ],
    [
      'escapes and letters beyond ASCII',
      '{"name":"Ai\\u006ea \\"A\\" \u00e9\u{1F4E6}","tab":"\\t\\ud83d\\udce6"}',
    ],
    ['a repeated member, the last one counting', '{"n":1,"n":2,"__proto__":{"x":1}}'],
  ])(
    'stores an answer parsed from JSON (%s) so that it reads back the same',
    async (_name, text) => {
      const store = await restart();
      const answer = parseJson(text);
      await store.setItem('current_parcel', { id: 7 });
      await store.setItem('data', answer);
      expect(JSON.parse(file() ?? '')).toEqual({
        current_parcel: { id: 7 },
        data: JSON.parse(text),
      });
      expect((await restart()).getItem('data')).toEqual(JSON.parse(text));
    },
  );

  it('writes an answer that came again unchanged only once, and a changed one again', async () => {
    const store = await restart();
    const text = '{"user":{"verified_phone":true},"parcels":{"data":[{"id":1}]}}';
    await store.setItem('data', parseJson(text));
    // A write of the store file begins with the side file, so counting these counts the writes.
    const writes = () => fileSystem.ops.filter((op) => op === 'write selvor.tmp').length;
    const before = writes();
    // Parsed anew, so it is an equal but different object: the write cannot be skipped by
    // comparing references.
    await store.setItem('data', parseJson(text));
    expect(writes()).toBe(before);
    await store.setItem('data', parseJson(text.replace('"id":1', '"id":2')));
    expect(writes()).toBe(before + 1);
    expect(JSON.parse(file() ?? '').data.parcels.data).toEqual([{ id: 2 }]);
  });

  describe('the token pair', () => {
    it('is written by one secure-store write, the file untouched', async () => {
      const store = await restart();
      await store.setItem('data', { x: 1 });
      // Emptied in place, so the doubles go on recording into the same arrays and only the calls
      // from here on are seen.
      fileSystem.ops.length = 0;
      secureStoreDouble.ops.length = 0;
      await store.setTokens('a-2', 'r-2');
      expect(secureStoreDouble.ops).toEqual(['set selvor.tokens']);
      expect(fileSystem.ops).toEqual([]);
      expect(tokens()).toBe('{"accessToken":"a-2","refreshToken":"r-2"}');
      const again = await restart();
      expect([again.getItem('accessToken'), again.getItem('refreshToken')]).toEqual(['a-2', 'r-2']);
    });

    it('a failed write leaves the earlier pair whole', async () => {
      const store = await restart();
      await store.setTokens('a-1', 'r-1');
      // Both tokens share one entry, so a failed write cannot leave `a-2` beside `r-1`.
      secureStoreDouble.failOn = 'set';
      await expect(store.setTokens('a-2', 'r-2')).rejects.toThrow('simulated');
      const again = await restart();
      expect([again.getItem('accessToken'), again.getItem('refreshToken')]).toEqual(['a-1', 'r-1']);
    });
  });

  describe('a first start (no store file at all)', () => {
    it('removes tokens a keychain kept from an earlier install', async () => {
      // Tokens without a store file: the mark of an earlier install whose file was deleted with
      // the app.
      secrets.set('selvor.tokens', '{"accessToken":"a-old","refreshToken":"r-old"}');
      const store = await restart();
      expect(store.getItem('accessToken')).toBeUndefined();
      expect(secrets.size).toBe(0);
      expect(file()).toBe('{}');
    });

    it('keeps the tokens when the store file exists, or only its complete side file', async () => {
      secrets.set('selvor.tokens', '{"accessToken":"a-1","refreshToken":"r-1"}');
      // No `selvor`, only the side file, as an interrupted write leaves it. It counts as an
      // existing store, so the tokens must survive.
      fileSystem.files.set('selvor.tmp', '{"data":{"n":2}}');
      const store = await restart();
      expect(store.getItem('accessToken')).toBe('a-1');
      expect(store.getItem('data')).toEqual({ n: 2 });
    });

    it('tries again at the next start when the removal fails', async () => {
      secrets.set('selvor.tokens', '{"accessToken":"a-old"}');
      secureStoreDouble.failOn = 'remove';
      const store = await restart();
      // The old tokens are still in the secure store here, but are not handed out.
      expect(store.getItem('accessToken')).toBeUndefined();
      // This start must again count as a first one. Had the failed start left a store file behind,
      // the old tokens would now be taken for current ones.
      const again = await restart();
      expect(again.getItem('accessToken')).toBeUndefined();
      expect(secrets.size).toBe(0);
    });
  });

  it.each([
    ['not JSON', '{"data":'],
    ['JSON that is not an object', '[1,2,3]'],
    ['empty', ''],
  ])('loads a damaged file (%s) as empty', async (_name, content) => {
    // The file exists but cannot be used: the start carries on with no data and writes `{}` over
    // it.
    fileSystem.files.set('selvor', content);
    const store = await restart();
    expect(store.getItem('data')).toBeUndefined();
    expect(file()).toBe('{}');
  });

  it('completes ready when the documents directory cannot be read', async () => {
    // No name given, so the failure is not tied to one file.
    fileSystem.failOn = { op: 'read' };
    const store = await restart();
    // `restart` has awaited `ready`, so a rejection would have failed the test before this line;
    // code waiting for the store must not be stopped by an unreadable directory.
    expect(store.loaded).toBe(true);
    expect(store.getItem('data')).toBeUndefined();
  });

  describe('a write interrupted at each step', () => {
    // Stores `n: 1`, lets the write of `n: 2` fail at the given step and returns what a new
    // process then loads.
    async function interruptedWrite(failOn: typeof fileSystem.failOn) {
      const store = await restart();
      await store.setItem('data', { n: 1 });
      fileSystem.failOn = failOn;
      await expect(store.setItem('data', { n: 2 })).rejects.toThrow('simulated');
      return (await restart()).getItem('data');
    }

    it('while writing the side file: the old content stays', async () => {
      expect(await interruptedWrite({ op: 'write', name: 'selvor.tmp' })).toEqual({ n: 1 });
    });

    it('before the side file replaces the store file: the old content stays', async () => {
      // The side file with `n: 2` was written in full here, yet the store file still exists and
      // wins.
      expect(await interruptedWrite({ op: 'move', name: 'selvor.tmp' })).toEqual({ n: 1 });
    });

    it('after the store file was removed: the complete side file is used', async () => {
      const store = await restart();
      await store.setItem('data', { n: 1 });
      // A crash between removing "selvor" and renaming the side file leaves only the side file.
      fileSystem.files.set('selvor.tmp', '{"data":{"n":2}}');
      fileSystem.files.delete('selvor');
      const again = await restart();
      expect(again.getItem('data')).toEqual({ n: 2 });
      // Loading also finishes the interrupted replacement: the side file's content is back under
      // the store's own name.
      expect(file()).toBe('{"data":{"n":2}}');
    });

    it('a half-written side file next to a damaged store file: empty, not a crash', async () => {
      // Neither file parses, so there is nothing to fall back on.
      fileSystem.files.set('selvor', '{"da');
      fileSystem.files.set('selvor.tmp', '{"data":{"n"');
      const store = await restart();
      expect(store.getItem('data')).toBeUndefined();
    });

    it('later writes still go through after a failed one', async () => {
      const store = await restart();
      fileSystem.failOn = { op: 'write' };
      await expect(store.setItem('data', { n: 1 })).rejects.toThrow();
      // The failure was used up by the write before. That rejected write must not block the ones
      // queued after it.
      await store.setItem('data', { n: 3 });
      expect(file()).toBe('{"data":{"n":3}}');
    });
  });
});
