// The lock of a browser without the Web Locks API: a lease in localStorage that two tabs
// (two copies of the module, one storage) take in turn.
type WithLease = typeof import('./index.web').withLease;
const { LEASE_MS } = jest.requireActual('./index.web') as typeof import('./index.web');

const storage = new Map<string, string>();
const fakeStorage = {
  getItem: (key: string) => storage.get(key) ?? null,
  setItem: (key: string, value: string) => void storage.set(key, String(value)),
  removeItem: (key: string) => void storage.delete(key),
};

/** A tab: its own copy of the module, so its own owner id. */
function tab(): WithLease {
  // The `!` holds because `isolateModules` runs its callback before it returns.
  let withLease!: WithLease;
  jest.isolateModules(() => {
    withLease = (jest.requireActual('./index.web') as typeof import('./index.web')).withLease;
  });
  return withLease;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(() => {
  // These listeners never fire, so a waiting tab notices a release only through its 250 ms poll.
  Object.assign(globalThis, {
    localStorage: fakeStorage,
    window: { addEventListener() {}, removeEventListener() {} },
  });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => storage.clear());

it("runs two tabs' work one after the other, never overlapping, and gives the lease back", async () => {
  const [a, b] = [tab(), tab()];
  const seen: string[] = [];
  const work = (name: string) => async () => {
    seen.push(`${name} starts`);
    // The first tab settles for 50 ms and works until about 170; a second one ignoring the lease
    // would start inside that span. Keeping to it, the second looks again at about 250.
    await sleep(120);
    seen.push(`${name} ends`);
    return name;
  };
  const results = await Promise.all([a('renewal', work('a')), b('renewal', work('b'))]);
  expect(results).toEqual(['a', 'b']);
  expect(seen).toHaveLength(4);
  // Whoever went first ended before the other started.
  expect(seen[1]).toBe(seen[0].replace('starts', 'ends'));
  expect(storage.has('selvor.lock.renewal')).toBe(false);
});

it('a lease left by a tab that closed mid-way is taken once it has run out', async () => {
  // Still held at the 250 ms poll, run out at the one near 500; settling adds 50 more. The bound
  // below is 280, not 300, because `started` is read after the end was set.
  storage.set('selvor.lock.renewal', JSON.stringify({ owner: 'gone', until: Date.now() + 300 }));
  const started = Date.now();
  await tab()('renewal', async () => undefined);
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
});

it('a failing work gives the lease back too', async () => {
  const a = tab();
  await expect(
    a('renewal', async () => {
      throw new Error('no answer');
    }),
  ).rejects.toThrow('no answer');
  expect(storage.has('selvor.lock.renewal')).toBe(false);
});

describe('a lease whose end lies far ahead', () => {
  // The fake clock moves `Date.now()` along with the timers, so the lease ages without real
  // waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a year ahead', () => Date.now() + 365 * 24 * 3600 * 1000],
    ['in the year 9999', () => Date.UTC(9999, 0, 1)],
  ])('%s holds no longer than a lease may last, in a tab loaded afresh too', async (_, until) => {
    // Each round's `tab()` has an empty `firstSeen`, so its count of LEASE_MS starts at its own
    // first look.
    for (const load of ['first load', 'reload']) {
      storage.set('selvor.lock.renewal', JSON.stringify({ owner: 'gone', until: until() }));
      let ran = false;
      const done = tab()('renewal', async () => {
        ran = true;
      });
      // At 34,000 ms the lease holds. At the 35,000 poll it still does, as the comparison is
      // strict; the 35,250 poll takes it and the work runs at about 35,300, before the 36,000
      // checked next.
      await jest.advanceTimersByTimeAsync(LEASE_MS - 1000);
      expect({ load, ran }).toEqual({ load, ran: false });
      await jest.advanceTimersByTimeAsync(2000);
      expect({ load, ran }).toEqual({ load, ran: true });
      await done;
      expect(storage.has('selvor.lock.renewal')).toBe(false);
    }
  });
});
