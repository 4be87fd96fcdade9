import type { LaunchNotice, WelcomeMessage } from '../model/config';
import { CachedPreferenceStore, MemoryBackend } from '../platform/preferences';
import type { KeyValueBackend } from '../platform/preferences';
import { LaunchNoticeCubit } from './launchNoticeCubit';

const welcome: WelcomeMessage = { title: 'Welcome!', body: btoa('Hello') };
const notice: LaunchNotice = {
  title: 'Notice',
  body: btoa('Read me'),
  buttons: [{ label: 'Agree', acknowledges: true }],
};

function cubitWith(
  options: { welcome?: WelcomeMessage; notice?: LaunchNotice; stored?: string } = {},
  backend: KeyValueBackend = new MemoryBackend(),
) {
  if (options.stored !== undefined && backend instanceof MemoryBackend) {
    backend.data.set('launchNoticeShown', options.stored);
  }
  return new LaunchNoticeCubit({
    ...(options.welcome ? { welcomeMessage: options.welcome } : {}),
    ...(options.notice ? { launchNotice: options.notice } : {}),
    preferences: () => CachedPreferenceStore.load(backend),
  });
}

describe('LaunchNoticeCubit', () => {
  it.each([
    ['the welcome on a first start', { welcome }, { kind: 'welcome', message: welcome }],
    ['the launch notice before the welcome', { welcome, notice }, { kind: 'launchNotice', notice }],
    ['nothing once the flag is set', { welcome, notice, stored: 'true' }, { kind: 'done' }],
    [
      'the welcome when the flag is false',
      { welcome, stored: 'false' },
      { kind: 'welcome', message: welcome },
    ],
    [
      'the welcome when the flag is not a boolean',
      { welcome, stored: '"true"' },
      { kind: 'welcome', message: welcome },
    ],
    ['nothing without a welcome message', {}, { kind: 'done' }],
  ])('start shows %s', async (_name, options, expected) => {
    const cubit = cubitWith(options);
    expect(cubit.state).toEqual({ kind: 'pending' });
    await cubit.start();
    expect(cubit.state).toEqual(expected);
  });

  it('stays pending when the preferences cannot be read', async () => {
    const cubit = new LaunchNoticeCubit({
      welcomeMessage: welcome,
      preferences: () => Promise.reject(new Error('storage blocked')),
    });
    await cubit.start();
    expect(cubit.state).toEqual({ kind: 'pending' });
  });

  it('decides once, however often it is started', async () => {
    const backend = new MemoryBackend();
    const cubit = cubitWith({ welcome }, backend);
    const first = cubit.start();
    backend.data.set('launchNoticeShown', 'true');
    await Promise.all([first, cubit.start()]);
    expect(cubit.state.kind).toBe('welcome');
  });

  it('mark shown writes the flag, then goes to done', async () => {
    const backend = new MemoryBackend();
    const cubit = cubitWith({ welcome }, backend);
    await cubit.start();
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(`${state.kind} ${backend.data.get('launchNoticeShown')}`));
    await cubit.markShown();
    expect(seen).toEqual(['done true']);

    const nextStart = cubitWith({ welcome }, backend);
    await nextStart.start();
    expect(nextStart.state).toEqual({ kind: 'done' });
  });

  it('goes to done even when the flag cannot be written, and says so', async () => {
    const backend = new MemoryBackend();
    backend.write = () => Promise.reject(new Error('quota'));
    const cubit = cubitWith({ welcome }, backend);
    await cubit.start();
    await expect(cubit.markShown()).rejects.toThrow('quota');
    expect(cubit.state).toEqual({ kind: 'done' });
  });

  it('dismiss goes to done without writing the flag', async () => {
    const backend = new MemoryBackend();
    const cubit = cubitWith({ notice }, backend);
    await cubit.start();
    cubit.dismiss();
    expect(cubit.state).toEqual({ kind: 'done' });
    expect(backend.data.size).toBe(0);
  });
});
