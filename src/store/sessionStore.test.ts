/*
 * Runs the session store against in-memory doubles of the file system and the secure store, and
 * checks both what the store answers and what it left behind in them. A restart is imitated by
 * dropping the loaded store objects and opening again, while the doubles keep their content.
 * Damage and crashes are set up by writing file contents directly or by making one operation fail.
 * What survived is then read through a reopened store, since the old one still holds its values in
 * memory.
 */
import { fileSystem } from '../platform/files/double';
import { secrets } from '../platform/secureStore/double';
import { resetApp } from '../testing/reset';
import { forgetSessionStores, open } from './sessionStore';

beforeEach(resetApp);

/** Opens the store the way a new process would. */
async function restart() {
  // Without this, open would hand back the store already in memory, and the tests would prove
  // nothing about what was saved.
  forgetSessionStores();
  const store = open('selvor');
  // ready completes even when loading failed, so restart can be used in the failure tests as well.
  await store.ready;
  return store;
}

const file = () => fileSystem.files.get('selvor');

describe('the session store', () => {
  it('creates the file with {} on first start; every key reads as none', async () => {
    const store = await restart();
    expect(file()).toBe('{}');
    expect(store.getItem('accessToken')).toBeUndefined();
    expect(store.getItem('data')).toBeUndefined();
  });

  it('is one shared object per name', () => {
    expect(open('selvor')).toBe(open('selvor'));
  });

  it('keeps values across a restart, tokens in the secure store only', async () => {
    const store = await restart();
    await store.setItem('accessToken', 'a-1');
    // A stored null differs from a key never written: it is saved as the text null and reads back
    // as null, not undefined.
    await store.setItem('refreshToken', null);
    await store.setItem('data', { user: { name: 'Aina' }, when: new Date(0) });
    await store.setItem('current_parcel', null);

    // The file keeps the order in which keys were set and leaves out both token keys, even the one
    // set to null. The Date has become its ISO string through the JSON copy.
    expect(file()).toBe('{"data":{"user":{"name":"Aina"},"when":"1970-01-01T00:00:00.000Z"},"current_parcel":null}');
    expect(file()).not.toContain('a-1');
    expect(secrets.get('selvor.accessToken')).toBe('"a-1"');

    const again = await restart();
    expect(again.getItem('accessToken')).toBe('a-1');
    expect(again.getItem('refreshToken')).toBeNull();
    expect(again.getItem('data')).toEqual({ user: { name: 'Aina' }, when: '1970-01-01T00:00:00.000Z' });
  });

  it('stores a copy: changing the object afterwards changes nothing stored', async () => {
    const store = await restart();
    const data = { user: { name: 'Aina' } };
    await store.setItem('data', data);
    data.user.name = 'changed';
    expect(store.getItem('data')).toEqual({ user: { name: 'Aina' } });
  });

  it('clear leaves {} in the file and no tokens', async () => {
    const store = await restart();
    await store.setItem('accessToken', 'a-1');
    await store.setItem('data', { x: 1 });
    await store.clear();
    expect(file()).toBe('{}');
    expect(secrets.size).toBe(0);
    // Reopened because the old store's emptied map would read as undefined even if the token were
    // still in secure storage.
    expect((await restart()).getItem('accessToken')).toBeUndefined();
  });

  it('keeps the later content when two writes follow each other quickly', async () => {
    const store = await restart();
    const first = store.setItem('data', { n: 1 });
    // Started without waiting for the first; the store's queue runs the writes in call order, so n
    // ends as 2.
    const second = store.setItem('data', { n: 2 });
    await Promise.all([first, second]);
    expect(file()).toBe('{"data":{"n":2}}');
  });

  it('moves tokens out of a file written by an older build', async () => {
    fileSystem.files.set('selvor', '{"accessToken":"a-old","refreshToken":"r-old","data":{"x":1}}');
    const store = await restart();
    expect(store.getItem('accessToken')).toBe('a-old');
    expect(store.getItem('refreshToken')).toBe('r-old');
    // Finding a token key in the file makes loading rewrite it, after the token has been put in
    // the secure store.
    expect(file()).toBe('{"data":{"x":1}}');
    expect(secrets.get('selvor.refreshToken')).toBe('"r-old"');
  });

  it.each([
    ['not JSON', '{"data":'],
    ['JSON that is not an object', '[1,2,3]'],
    ['empty', ''],
  ])('loads a damaged file (%s) as empty', async (_name, content) => {
    fileSystem.files.set('selvor', content);
    const store = await restart();
    expect(store.getItem('data')).toBeUndefined();
    expect(file()).toBe('{}');
  });

  it('completes ready when the documents directory cannot be read', async () => {
    // The rejected read ends the load early; the store falls back to an empty map and still
    // reports itself loaded.
    fileSystem.failOn = { op: 'read' };
    const store = await restart();
    expect(store.loaded).toBe(true);
    expect(store.getItem('data')).toBeUndefined();
  });

  describe('a write interrupted at each step', () => {
    async function interruptedWrite(failOn: typeof fileSystem.failOn) {
      const store = await restart();
      await store.setItem('data', { n: 1 });
      // Set after the first write has finished, so the fault strikes the second one and n: 1 is
      // already on file.
      fileSystem.failOn = failOn;
      await expect(store.setItem('data', { n: 2 })).rejects.toThrow('simulated');
      // The failed store's own map already says n: 2, since the map changes before the write; a
      // restart shows what storage really holds.
      return (await restart()).getItem('data');
    }

    it('while writing the side file: the old content stays', async () => {
      expect(await interruptedWrite({ op: 'write', name: 'selvor.tmp' })).toEqual({ n: 1 });
    });

    it('before the side file replaces the store file: the old content stays', async () => {
      // The side file already holds a complete n: 2 here, but loading prefers a readable store
      // file.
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
      // Loading from the side file also writes the store file anew, so the recovered content is
      // back in its usual place.
      expect(file()).toBe('{"data":{"n":2}}');
    });

    it('a half-written side file next to a damaged store file: empty, not a crash', async () => {
      fileSystem.files.set('selvor', '{"da');
      fileSystem.files.set('selvor.tmp', '{"data":{"n"');
      const store = await restart();
      expect(store.getItem('data')).toBeUndefined();
    });

    it('later writes still go through after a failed one', async () => {
      const store = await restart();
      fileSystem.failOn = { op: 'write' };
      // The caller sees the rejection, but the queue carries on from a caught copy of it, so the
      // next write still runs.
      await expect(store.setItem('data', { n: 1 })).rejects.toThrow();
      await store.setItem('data', { n: 3 });
      expect(file()).toBe('{"data":{"n":3}}');
    });
  });
});
