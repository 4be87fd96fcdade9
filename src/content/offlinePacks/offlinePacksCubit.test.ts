/*
 * Runs the offline copy against fakes for the pictures, the network and the preference storage,
 * and checks which downloads were asked for and which states were passed through. Each test makes
 * its own set-up, starts the cubit and waits for a state, since the copy runs asynchronously.
 * Changes of network, policy or idleness are then played in through the fakes. Two packs of two
 * pictures give the totals: 4 for everything, 2 for one opened pack.
 */
import { NetworkError } from '../../core/errors';
import { sharedLoad } from '../../core/sharedLoad';
import type { NetworkType } from '../../platform/connectivity/connectivity';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { FakeConnectivity } from '../../test/fakes/connectivity';
import { FakeOfflinePictures } from '../../test/fakes/images';
import { MemoryBackend } from '../../test/fakes/preferences';
import { OFFLINE_PACKS_POLICY_KEY } from './copyPolicy';
import { OfflinePacksCubit, type OfflinePacksState } from './offlinePacksCubit';

const packs = [
  { route: '/a', urls: ['/p/1.jpg', '/p/2.jpg'] },
  { route: '/b', urls: ['/p/3.jpg', '/p/4.jpg'] },
];
const urls = packs.flatMap((p) => p.urls);

interface Setting {
  readonly pictures?: (p: FakeOfflinePictures) => void;
  readonly network?: Partial<NetworkType>;
  readonly policy?: string;
}

/**
 * Prepares the fakes before the cubit is built and leaves `start` to the test, which can first
 * subscribe or replace a method of a fake.
 */
function setUp(setting: Setting = {}) {
  const pictures = new FakeOfflinePictures();
  setting.pictures?.(pictures);
  const connectivity = new FakeConnectivity();
  connectivity.network = { ...connectivity.network, ...setting.network };
  const backend = new MemoryBackend();
  // The store keeps values as JSON, so the policy goes in with its quotes, as it is expected back
  // when `setPolicy` writes it.
  if (setting.policy) backend.data.set(OFFLINE_PACKS_POLICY_KEY, JSON.stringify(setting.policy));
  const log: string[] = [];
  // `parallel: 1` lets the tests compare downloads and states as exact, ordered lists.
  const cubit = new OfflinePacksCubit(packs, {
    pictures,
    connectivity,
    preferences: sharedLoad(() => CachedPreferenceStore.load(backend)),
    log: (line) => log.push(line),
    parallel: 1,
  });
  const states: OfflinePacksState[] = [];
  cubit.subscribe((state) => states.push(state));
  /** What the progress pill would say, state by state. */
  const shown = () =>
    states.map((s) => ('ready' in s ? `${s.kind} ${s.ready}/${s.total}` : s.kind));
  return { cubit, pictures, connectivity, backend, log, states, shown };
}

/**
 * Retries until the kind matches and returns at once if it already does, so it cannot tell a new
 * `held` from an earlier one.
 */
const settled = (cubit: OfflinePacksCubit, kind: OfflinePacksState['kind']) =>
  vi.waitFor(() => expect(cubit.state.kind).toBe(kind));

describe('copying the packs for offline use', () => {
  it('on an unmetered network downloads only what is not kept yet, counting up to the total', async () => {
    const { cubit, pictures, shown } = setUp({ pictures: (p) => p.kept.add('/p/2.jpg') });
    cubit.start();
    await settled(cubit, 'done');
    expect(pictures.downloads).toEqual(['/p/1.jpg', '/p/3.jpg', '/p/4.jpg']);
    // One of the four is kept beforehand, so the count starts at 1. The last download leads
    // straight to `done 4/4`, with no `copying 4/4` before it.
    expect(shown()).toEqual(['copying 1/4', 'copying 2/4', 'copying 3/4', 'done 4/4']);
  });

  it('starts only once the page is idle, and only once', async () => {
    const { cubit, pictures } = setUp({ pictures: (p) => (p.idleAtOnce = false) });
    cubit.start();
    cubit.start();
    // A real pause, so that a copy that did not wait for the idle moment would have time to show
    // up in `downloads`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pictures.downloads).toEqual([]);
    pictures.runIdle();
    await settled(cubit, 'done');
    expect(pictures.downloads).toHaveLength(4);
  });

  // The columns are the case, its set-up, the kind it settles in and, for `held`, the reason.
  const quiet: Array<[string, Setting, OfflinePacksState['kind'], string?]> = [
    ['everything is kept already', { pictures: (p) => urls.forEach((u) => p.kept.add(u)) }, 'done'],
    ['the pictures are files of the package', { pictures: (p) => (p.isNeeded = false) }, 'skipped'],
    ['the user saves data', { network: { saveData: true } }, 'held', 'saveData'],
    ['the network is metered', { network: { cost: 'metered' } }, 'held', 'network'],
    ['the network is of unknown type', { network: { cost: 'unknown' } }, 'held', 'idle'],
    ['the policy is off', { policy: 'off' }, 'held', 'off'],
  ];
  it.each(quiet)(
    'shows nothing and downloads nothing when %s',
    async (_, setting, kind, reason) => {
      const { cubit, pictures, states } = setUp(setting);
      cubit.start();
      await settled(cubit, kind);
      if (reason) expect(cubit.state).toMatchObject({ reason });
      expect(pictures.downloads).toEqual([]);
      // Looks at all the states passed through, not just the last, so even a brief flash of
      // progress would fail.
      expect(states.some((s) => s.kind === 'copying')).toBe(false);
    },
  );

  it('on a network of unknown type copies everything once the user left the app alone', async () => {
    const { cubit, pictures } = setUp({ network: { cost: 'unknown' } });
    cubit.start();
    await settled(cubit, 'held');
    // The cubit is now waiting for a quiet spell, which only `runQuiet` brings about; the network
    // stays of unknown type throughout.
    expect(pictures.quietWaits).toBe(1);
    pictures.runQuiet();
    await settled(cubit, 'done');
    expect(pictures.downloads).toHaveLength(4);
  });

  it('pauses while offline and goes on where it stopped when the network is back', async () => {
    const { cubit, pictures, connectivity } = setUp({
      pictures: (p) => p.answers.set('/p/2.jpg', new NetworkError('offline')),
    });
    cubit.start();
    await settled(cubit, 'paused');
    expect(cubit.state).toEqual({ kind: 'paused', ready: 1, total: 4, policy: 'wifiOnly' });
    // A change that still leaves no network must not resume the copy; only the change to wifi
    // does.
    connectivity.set('none');
    expect(cubit.state.kind).toBe('paused');
    connectivity.set('wifi');
    await settled(cubit, 'done');
    // `/p/2.jpg` stands here twice because its first try failed for want of a network and the
    // resumed copy repeats it. `/p/1.jpg` was kept by then and is not fetched again.
    expect(pictures.downloads).toEqual([
      '/p/1.jpg',
      '/p/2.jpg',
      '/p/2.jpg',
      '/p/3.jpg',
      '/p/4.jpg',
    ]);
    expect(cubit.state).toEqual({ kind: 'done', ready: 4, total: 4, policy: 'wifiOnly' });
  });

  it('skips a missing file once, says so in the log, and still finishes', async () => {
    const { cubit, pictures, log } = setUp({
      pictures: (p) => p.answers.set('/p/3.jpg', new Error('/p/3.jpg answered 404')),
    });
    cubit.start();
    await settled(cubit, 'done');
    // A plain error, unlike a `NetworkError`, does not pause the copy. The picture is passed over
    // and not counted as ready, so the copy is `done` at 3 of 4.
    expect(cubit.state).toMatchObject({ kind: 'done', ready: 3, total: 4 });
    expect(pictures.downloads.filter((u) => u === '/p/3.jpg')).toHaveLength(1);
    expect(log.join('\n')).toMatch(/404[\s\S]*1 of 4 pictures not found/);
  });
});

describe('a pack the user opens', () => {
  it('gets its pictures on a metered network, and the progress counts only that pack', async () => {
    const { cubit, pictures, shown } = setUp({ network: { cost: 'metered' } });
    cubit.start();
    // Opened before the copy has found out what is kept: taken when it has.
    cubit.opened('/b');
    await settled(cubit, 'held');
    expect(pictures.downloads).toEqual(['/p/3.jpg', '/p/4.jpg']);
    // The total is the opened pack's 2, not 4. After its second picture the state is `held` rather
    // than `done`, because the other pack still waits for a better network.
    expect(shown()).toEqual(['copying 0/2', 'copying 1/2', 'held']);

    // A pack already copied and a route that is no pack add no downloads; only `/a` brings two
    // more, after which all four are kept.
    cubit.opened('/b');
    cubit.opened('/favourites');
    cubit.opened('/a');
    await settled(cubit, 'done');
    expect(pictures.downloads).toEqual(['/p/3.jpg', '/p/4.jpg', '/p/1.jpg', '/p/2.jpg']);
  });

  it('gets nothing while the user saves data or the policy is off', async () => {
    for (const setting of [{ network: { saveData: true } }, { policy: 'off' }]) {
      const { cubit, pictures } = setUp(setting);
      cubit.start();
      await settled(cubit, 'held');
      cubit.opened('/a');
      // Lets promise callbacks already queued run before the downloads are looked at.
      await Promise.resolve();
      expect(pictures.downloads).toEqual([]);
    }
  });
});

describe('following the network and the policy', () => {
  it('copies the rest once on an unmetered network, and stops when save-data is switched on', async () => {
    const { cubit, pictures, connectivity } = setUp({ network: { cost: 'metered' } });
    cubit.start();
    await settled(cubit, 'held');
    // Switches save-data on from inside the state listener, at the moment the second picture
    // counts as ready, so the stop falls before the third download.
    cubit.subscribe((s) => {
      if (s.kind === 'copying' && s.ready === 2) connectivity.setNetwork({ saveData: true });
    });
    connectivity.set('wifi');
    // The reason is part of the wait because the cubit was `held` before the copy too, then for
    // the network.
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ kind: 'held', reason: 'saveData' }));
    expect(pictures.downloads).toHaveLength(2);
  });

  it('stores the policy it is given and copies as it says', async () => {
    const { cubit, pictures, backend } = setUp({ network: { cost: 'metered' } });
    cubit.start();
    await settled(cubit, 'held');
    await cubit.setPolicy('always');
    expect(backend.data.get(OFFLINE_PACKS_POLICY_KEY)).toBe('"always"');
    expect(cubit.policy).toBe('always');
    await settled(cubit, 'done');
    expect(pictures.downloads).toHaveLength(4);
  });

  it('stops half-way when the policy is set off, and shows nothing then', async () => {
    const { cubit, pictures } = setUp();
    // Downloads that take a while, as real ones do.
    const keep = pictures.keep.bind(pictures);
    pictures.keep = (url) => new Promise((r) => setTimeout(r, 10)).then(() => keep(url));
    cubit.subscribe((s) => {
      if (s.kind === 'copying' && s.ready === 1) void cubit.setPolicy('off');
    });
    cubit.start();
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ kind: 'held', reason: 'off' }));
    // Setting the policy is asynchronous and a download may be under way meanwhile, so the exact
    // number is left open; it only has to stop short of all four.
    expect(pictures.downloads.length).toBeLessThan(4);
    expect(cubit.state.policy).toBe('off');
  });

  it('follows a policy set in another tab', async () => {
    const { cubit, pictures, backend } = setUp({ policy: 'off' });
    cubit.start();
    await settled(cubit, 'held');
    // A second store over another tab of the same backend: the cubit can leave `held` only if the
    // write made there reaches its own store.
    const other = await CachedPreferenceStore.load(backend.tab());
    await other.setString(OFFLINE_PACKS_POLICY_KEY, 'wifiOnly');
    await settled(cubit, 'done');
    expect(pictures.downloads).toHaveLength(4);
  });

  it('keeps the policy it had when storage refuses the new one', async () => {
    const { cubit, pictures, backend } = setUp({ network: { cost: 'metered' } });
    cubit.start();
    await settled(cubit, 'held');
    backend.full = true;
    // The refusal reaches the caller as a rejection. The policy must not change ahead of a
    // successful write, or `always` would start downloads on this metered network.
    await expect(cubit.setPolicy('always')).rejects.toThrow();
    expect(cubit.policy).toBe('wifiOnly');
    expect(pictures.downloads).toEqual([]);
  });
});
