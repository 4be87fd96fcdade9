/*
 * Renders LaunchNoticeHost around a plain first page and checks when its dialog appears, how it
 * can be left and what is stored afterwards. The welcome message and the launch notice share the
 * flag launchNoticeShown, but differ on the back gesture: it acknowledges the welcome, while it
 * closes the app from the notice. The render helper returns the fakes and a reader for the stored
 * flag, so a test can act on the dialog and then compare storage, routes and app exit. Much of
 * this happens asynchronously, which is why the tests wait for the dialog or its effects.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppConfig, LaunchNotice } from '../model/config';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import type { RouteContent } from '../shell/services';
import { CachedPreferenceStore } from '../platform/preferences/cachedPreferenceStore';
import { Navigator } from '../shell/navigator';
import { RouteStack } from '../shell/RouteStack';
import { fakeAdapters } from '../test/fakes/adapters';
import { AppProviders, testApp } from '../test/renderApp';
import { LaunchNoticeHost } from './LaunchNoticeHost';

/**
 * btoa accepts only characters up to code 255, so the text is first encoded as UTF-8 and each byte
 * becomes one character. An "é", for example, goes in as two bytes.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

function renderHost(changes: Partial<AppConfig> = {}, stored?: string) {
  // An explicit undefined in the changes overrides the default, which is how a test removes the
  // welcome message.
  const config = { ...lumoraConfig(), ...changes };
  const adapters = fakeAdapters();
  // Seeded before the app is built, as if an earlier start had written it. Without a stored value
  // the key stays absent, which differs from a stored false.
  if (stored !== undefined) adapters.prefsBackend.data.set('launchNoticeShown', stored);
  // A plain first page: the host doesn't care what the navigator shows.
  const navigator = new Navigator<RouteContent>(adapters.history, (name) => ({
    type: 'screen',
    key: name,
    render: () => <p>First page</p>,
  }));
  navigator.start('/first');
  const app = testApp({ config, adapters });
  // The test's own navigator replaces the one in the services, so the routes a test inspects are
  // those that the host and RouteStack work with.
  render(
    <AppProviders app={{ ...app, services: { ...app.services, navigator } }}>
      <LaunchNoticeHost welcomeMessage={config.welcomeMessage} launchNotice={config.launchNotice}>
        <RouteStack />
      </LaunchNoticeHost>
    </AppProviders>,
  );
  return {
    adapters,
    navigator,
    messages: app.services.messages,
    // Reads the backend's raw data instead of the preference store, so it shows what was really
    // written: the string true, or undefined.
    flag: () => adapters.prefsBackend.data.get('launchNoticeShown'),
  };
}

/**
 * Runs inside act so that React has processed the resulting updates before the test goes on.
 */
const back = (adapters: ReturnType<typeof fakeAdapters>) =>
  act(() => Promise.resolve(adapters.history.systemBack()));

describe('LaunchNoticeHost with the welcome message', () => {
  it('greets over the first page with the decoded text', async () => {
    renderHost();
    const dialog = await screen.findByRole('dialog', { name: 'Welcome!' });
    expect(dialog).toHaveAccessibleDescription(
      "Thank you for Downloading our App! Don't forget to Rate us on Google Play Store! Your feedbacks will encourage us to improve this app in future updates!",
    );
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    // Text inside the dialog is ignored, so the match must come from the page underneath.
    expect(screen.getByText('First page', { ignore: '[role=dialog] *' })).toBeInTheDocument();
  });

  it('stays open on a tap outside and writes nothing', async () => {
    const { flag } = renderHost();
    await screen.findByRole('dialog');
    // The container surrounds the dialog's paper, so a click on it counts as a tap on the
    // backdrop.
    await userEvent.click(document.querySelector('.MuiDialog-container')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(flag()).toBeUndefined();
  });

  it.each([
    ['OK', () => userEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['the back gesture', (adapters: ReturnType<typeof fakeAdapters>) => back(adapters)],
  ])('counts %s as acknowledged: closed, flag written, app still there', async (_how, close) => {
    const { adapters, navigator, flag } = renderHost();
    await screen.findByRole('dialog');
    await close(adapters);
    await waitFor(() => expect(flag()).toBe('true'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // One route left means that the dialog is gone while the first page remains; the gesture did
    // not go on to close the app.
    expect(navigator.routes).toHaveLength(1);
    expect(adapters.history.exited).toBe(false);
  });

  it('says so when storage is full on OK, and writes nothing', async () => {
    const { adapters, messages, flag } = renderHost();
    await screen.findByRole('dialog');
    // Storage fills up after the dialog is open, so it is the write caused by OK that fails.
    adapters.prefsBackend.full = true;
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(messages.state?.text).toBe("Could not save: the device's storage is full"),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(flag()).toBeUndefined();
    // Full storage is told to the user as a message and is not reported as an error. The dialog
    // closes all the same, although the flag is not kept.
    expect(adapters.errors.reports).toEqual([]);
  });

  it('closes once the welcome was acknowledged in another tab', async () => {
    const { adapters, navigator } = renderHost();
    await screen.findByRole('dialog');
    // A second store on the same backend plays the other tab. Its write has to reach the host from
    // outside, without any action on the dialog.
    const otherTab = await CachedPreferenceStore.load(adapters.prefsBackend.tab());
    await act(() => otherTab.updateBool('launchNoticeShown', () => true));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(navigator.routes).toHaveLength(1);
    expect(adapters.history.exited).toBe(false);
  });

  it('opens a tapped link with the default handler and stays open', async () => {
    // The second anchor has no href. Tapping it must launch nothing, so exactly one launch is
    // expected after both taps.
    const body = base64(
      '<p>Rate us <a href="https://play.test/app" target="_blank">here</a>, or <a>not</a>.</p>',
    );
    const { adapters } = renderHost({ welcomeMessage: { title: 'Hi', body } });
    const link = within(await screen.findByRole('dialog')).getByRole('link', { name: 'here' });
    expect(link).not.toHaveAttribute('target');
    await userEvent.click(link);
    await userEvent.click(screen.getByText('not'));
    await waitFor(() =>
      expect(adapters.launcher.launched).toEqual([
        { url: 'https://play.test/app', mode: 'platformDefault' },
      ]),
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows the text without scripts or handlers', async () => {
    const body = base64(
      '<p>Hello</p><img src="x.png" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
    );
    renderHost({ welcomeMessage: { title: 'Hi', body } });
    const dialog = await screen.findByRole('dialog');
    // The checks look at the rendered elements: the image may stay, but without its handler, and
    // the script element must be missing altogether.
    expect(dialog.querySelector('script')).toBeNull();
    expect(dialog.querySelector('img')).not.toHaveAttribute('onerror');
  });

  it.each([
    ['no welcome message is configured', { welcomeMessage: undefined }, undefined],
    ['the welcome was acknowledged before', {}, 'true'],
  ])('shows nothing and writes nothing when %s', async (_name, changes, stored) => {
    const { adapters, navigator, flag } = renderHost(changes, stored);
    // Lets the preferences load first; otherwise the check for a missing dialog could pass just
    // because the host had not decided yet.
    await act(() => adapters.preferences());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(flag()).toBe(stored);
  });

  it('reports a body that is not Base64 of UTF-8 and shows nothing', async () => {
    // The single byte 0xFF is valid Base64 content but can never occur in UTF-8, so the decoding
    // fails after the Base64 step.
    const { adapters } = renderHost({ welcomeMessage: { title: 'Hi', body: btoa('\xff') } });
    await waitFor(() => expect(adapters.errors.reports).toHaveLength(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('LaunchNoticeHost with a launch notice', () => {
  // The two buttons differ in acknowledges, which decides whether leaving through them writes the
  // flag.
  const notice: LaunchNotice = {
    title: 'Before you start',
    body: base64('<p>Please read our terms.</p>'),
    buttons: [
      { label: 'Later', acknowledges: false },
      { label: 'Agree', acknowledges: true },
    ],
  };

  it('shows the notice instead of the welcome, with its buttons', async () => {
    renderHost({ launchNotice: notice });
    const dialog = await screen.findByRole('dialog', { name: 'Before you start' });
    expect(dialog).toHaveAccessibleDescription('Please read our terms.');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Later', 'Agree']);
    // The default configuration still holds a welcome message here, so this shows that the notice
    // takes precedence over it.
    expect(screen.queryByRole('dialog', { name: 'Welcome!' })).not.toBeInTheDocument();
  });

  it('closes the app when left with the back gesture, writing nothing', async () => {
    const { adapters, flag } = renderHost({ launchNotice: notice });
    await screen.findByRole('dialog');
    await back(adapters);
    // No button answered the notice, so leaving it ends the app, and the unset flag lets the
    // notice return on the next start.
    await waitFor(() => expect(adapters.history.exited).toBe(true));
    expect(flag()).toBeUndefined();
  });

  // Both buttons close the notice and keep the app open. Later writes nothing, so its expected
  // flag is undefined and not false.
  it.each([
    ['Agree', 'true'],
    ['Later', undefined],
  ])('keeps the app running after %s; the flag is then %s', async (label, written) => {
    const { adapters, flag } = renderHost({ launchNotice: notice });
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Gives pending preference work a turn before the flag is read, so that an unwanted write
    // after Later would have a chance to show up.
    await act(() => adapters.preferences());
    expect(flag()).toBe(written);
    expect(adapters.history.exited).toBe(false);
    // The welcome doesn't follow on the same start.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
