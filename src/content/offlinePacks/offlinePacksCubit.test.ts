import { NetworkError } from '../../core/errors';
import { FakeConnectivity } from '../../test/fakes/connectivity';
import { FakeOfflinePictures } from '../../test/fakes/images';
import { OfflinePacksCubit, type OfflinePacksState } from './offlinePacksCubit';

const urls = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg'];

function setUp(configure: (pictures: FakeOfflinePictures) => void = () => {}) {
  const pictures = new FakeOfflinePictures();
  configure(pictures);
  const connectivity = new FakeConnectivity();
  const log: string[] = [];
  const cubit = new OfflinePacksCubit(urls, {
    pictures,
    connectivity,
    log: (line) => log.push(line),
    parallel: 1,
  });
  const states: OfflinePacksState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, pictures, connectivity, log, states };
}

const settled = (cubit: OfflinePacksCubit, kind: OfflinePacksState['kind']) =>
  vi.waitFor(() => expect(cubit.state.kind).toBe(kind));

describe('copying the packs for offline use', () => {
  it('downloads only what is not kept yet, counting up to the total', async () => {
    const { cubit, pictures, states } = setUp((p) => p.kept.add('/p/2.jpg'));
    cubit.start();
    await settled(cubit, 'done');
    expect(pictures.downloads).toEqual(['/p/1.jpg', '/p/3.jpg', '/p/4.jpg']);
    expect(states.map((s) => ('ready' in s ? `${s.kind} ${s.ready}/${s.total}` : s.kind))).toEqual([
      'copying 1/4',
      'copying 2/4',
      'copying 3/4',
      'copying 4/4',
      'done 4/4',
    ]);
  });

  it('starts only once the page is idle, and only once', async () => {
    const { cubit, pictures } = setUp((p) => (p.idleAtOnce = false));
    cubit.start();
    cubit.start();
    await Promise.resolve();
    expect(pictures.downloads).toEqual([]);
    pictures.runIdle();
    await settled(cubit, 'done');
    expect(pictures.downloads).toHaveLength(4);
  });

  type Setting = (p: FakeOfflinePictures) => void;
  const cases: Array<[string, Setting, OfflinePacksState['kind']]> = [
    ['everything is kept already', (p) => urls.forEach((u) => p.kept.add(u)), 'done'],
    ['the pictures are files of the package', (p) => void (p.isNeeded = false), 'skipped'],
    ['the browser asks to save data', (p) => void (p.savingData = true), 'skipped'],
  ];
  it.each(cases)('shows nothing and downloads nothing when %s', async (_name, configure, kind) => {
    const { cubit, pictures, states } = setUp(configure);
    cubit.start();
    await settled(cubit, kind);
    expect(pictures.downloads).toEqual([]);
    expect(states.some((s) => s.kind === 'copying')).toBe(false);
  });

  it('pauses while offline and goes on where it stopped when the network is back', async () => {
    const { cubit, pictures, connectivity } = setUp((p) =>
      p.answers.set('/p/2.jpg', new NetworkError('offline')),
    );
    cubit.start();
    await settled(cubit, 'paused');
    expect(cubit.state).toEqual({ kind: 'paused', ready: 1, total: 4 });
    connectivity.set('none');
    expect(cubit.state.kind).toBe('paused');
    connectivity.set('wifi');
    await settled(cubit, 'done');
    expect(pictures.downloads).toEqual([
      '/p/1.jpg',
      '/p/2.jpg',
      '/p/2.jpg',
      '/p/3.jpg',
      '/p/4.jpg',
    ]);
    expect(cubit.state).toEqual({ kind: 'done', ready: 4, total: 4 });
  });

  it('skips a missing file once, says so in the log, and still finishes', async () => {
    const { cubit, pictures, log } = setUp((p) =>
      p.answers.set('/p/3.jpg', new Error('/p/3.jpg answered 404')),
    );
    cubit.start();
    await settled(cubit, 'done');
    expect(cubit.state).toEqual({ kind: 'done', ready: 3, total: 4 });
    expect(pictures.downloads.filter((u) => u === '/p/3.jpg')).toHaveLength(1);
    expect(log.join('\n')).toMatch(/404[\s\S]*1 of 4 pictures not found/);
  });

  it('stops when the browser starts saving data half-way', async () => {
    const { cubit, pictures } = setUp();
    cubit.subscribe((s) => {
      if (s.kind === 'copying' && s.ready === 2) pictures.savingData = true;
    });
    cubit.start();
    await settled(cubit, 'skipped');
    expect(pictures.downloads).toHaveLength(2);
  });
});
