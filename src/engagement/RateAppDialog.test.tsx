/*
 * Covers the rate question at three levels: the dialog alone with its buttons and dismissals, the
 * presenter that opens it as a route and turns its closing into a promise, and the whole app with
 * a rate prompt that is due. The upper two levels check the navigator's routes as well as the
 * screen, because a dialog that vanished but left its route behind would still take the next back
 * gesture. The app level drives the real prompt service with a fixed clock and stored preferences,
 * from opening a page to launching the store address.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../shell/navigator';
import { RouteStack } from '../shell/RouteStack';
import type { RouteContent } from '../shell/services';
import { fakeAdapters } from '../test/fakes/adapters';
import { AppProviders, testApp } from '../test/renderApp';
import { RootApp } from '../boot/RootApp';
import { ROUTES } from '../model/lumora/routes';
import { RateAppDialog } from './RateAppDialog';
import { rateDialogPresenter } from './rateDialogRoute';
import type { RateAnswer } from './ratePromptService';
import { RatePromptService } from './ratePromptService';
import { RATE_PREFS } from './rateConditions';
import { FakeInAppReview } from '../test/fakes/review';

const MESSAGE = 'If you enjoy this app, would you mind rating it?';

/**
 * The labels come in document order, so comparing them with a list also checks the order of the
 * buttons.
 */
const buttonLabels = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('RateAppDialog', () => {
  it.each([
    [true, ['RATE', 'MAYBE LATER', 'NO THANKS']],
    [false, ['RATE', 'MAYBE LATER']],
  ])('with the never button %s offers %j under its title and message', (never, labels) => {
    render(<RateAppDialog message={MESSAGE} showNeverButton={never} onAnswer={() => {}} />);
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveAccessibleDescription(MESSAGE);
    expect(buttonLabels(dialog)).toEqual(labels);
  });

  it.each<[string, RateAnswer]>([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'no'],
  ])('%s answers %s', async (label, answer) => {
    const onAnswer = vi.fn();
    render(<RateAppDialog message={MESSAGE} showNeverButton onAnswer={onAnswer} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list checks that the answer came exactly once, with no dismissal
    // after it.
    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });

  // Both ways must still call onAnswer once, with undefined, so that whoever waits for the answer
  // hears of the dismissal.
  it.each([
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiDialog-container')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s dismisses it without an answer', async (_how, dismiss) => {
    const onAnswer = vi.fn();
    render(<RateAppDialog message={MESSAGE} showNeverButton onAnswer={onAnswer} />);
    await dismiss();
    expect(onAnswer.mock.calls).toEqual([[undefined]]);
  });
});

describe('rateDialogPresenter', () => {
  // Nothing is started or drawn until mount is called, which lets a test call show while the
  // navigator has no routes.
  function renderNavigator() {
    const adapters = fakeAdapters();
    const navigator = new Navigator<RouteContent>(adapters.history, (name) => ({
      type: 'screen',
      key: name,
      render: () => <p>First page</p>,
    }));
    const app = testApp({ adapters });
    const show = rateDialogPresenter(navigator);
    const mount = () => {
      // Starting comes before rendering, so the route stack finds the first page on its first
      // draw.
      navigator.start('/first');
      render(
        <AppProviders app={{ ...app, services: { ...app.services, navigator } }}>
          <RouteStack />
        </AppProviders>,
      );
    };
    return { adapters, navigator, show, mount };
  }

  const request = { message: MESSAGE, showNeverButton: true };

  it('shows the dialog over the page and answers with the button tapped', async () => {
    const { navigator, show, mount } = renderNavigator();
    mount();
    let answer: Promise<RateAnswer | undefined> | undefined;
    act(() => {
      // The promise is kept, not awaited: it settles once the dialog closes, so awaiting it here
      // would hang the test.
      answer = show(request);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'RATE' }));
    await expect(answer).resolves.toBe('rate');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('First page')).toBeInTheDocument();
    // One route is left, the first page; the dialog's own route went with the answer.
    expect(navigator.routes).toHaveLength(1);
  });

  it('answers nothing when the system back closes it', async () => {
    const { adapters, show, mount } = renderNavigator();
    mount();
    let answer: Promise<RateAnswer | undefined> | undefined;
    act(() => {
      answer = show(request);
    });
    await screen.findByRole('dialog', { name: 'Rate app' });
    // A system back pops the route without a result, which reaches the caller as undefined, the
    // same as a dismissal.
    await act(() => Promise.resolve(adapters.history.systemBack()));
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows nothing before there is a page to show it over', () => {
    const { navigator, show } = renderNavigator();
    // The result is plain undefined, not a promise, so a caller can tell that no dialog opened
    // from a dialog closed without an answer.
    expect(show(request)).toBeUndefined();
    expect(navigator.routes).toEqual([]);
  });
});

describe('the rate prompt in the app', () => {
  const DAY = 24 * 60 * 60 * 1000;

  /** The app a day and a bit after its first start, the welcome long acknowledged. */
  async function renderDueApp() {
    const now = Date.UTC(2024, 0, 2, 12);
    const adapters = fakeAdapters();
    // With the flag stored no welcome opens, so the rate dialog is the one dialog the test can
    // meet.
    adapters.prefsBackend.data.set('launchNoticeShown', 'true');
    // Now is noon UTC on 2 January 2024 (months count from 0); half a day less gives midnight that
    // day, so the minimum date passed twelve hours ago.
    adapters.prefsBackend.data.set(RATE_PREFS.minimumDate, String(now - DAY / 2));
    const app = testApp({ adapters });
    const ratePrompt = new RatePromptService({
      preferences: adapters.preferences,
      now: () => now,
      config: app.config.rateApp,
      inAppReview: new FakeInAppReview(false),
      launcher: adapters.launcher,
      storeDetailsAddress: app.config.storeDetailsAddress,
      showDialog: rateDialogPresenter(app.services.navigator),
      reportError: (error) => adapters.errors.reportError(error, {}),
    });
    // Only the prompt is replaced: the navigator stays the same object, so the presenter pushes
    // onto the stack that is drawn.
    const services = { ...app.services, ratePrompt };
    services.navigator.start(app.config.dashboardRoute);
    render(
      <RootApp
        services={services}
        views={app.views}
        wrappers={app.wrappers}
        onSetUp={() => void ratePrompt.start()}
      />,
    );
    // The promise from onSetUp is dropped, so start is awaited here to have it settled before the
    // test opens a page.
    await act(() => ratePrompt.start());
    return { adapters, navigator: services.navigator };
  }

  it('asks once on the next page opened and opens the store page on RATE', async () => {
    const { adapters, navigator } = await renderDueApp();
    // The void keeps act from receiving the result of pushNamed, so act stays synchronous and does
    // not wait for the page to close.
    act(() => void navigator.pushNamed(ROUTES.about));
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(buttonLabels(dialog)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // start was called twice, from onSetUp and by renderDueApp, and still one dialog may open.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    await userEvent.click(within(dialog).getByRole('button', { name: 'RATE' }));
    await waitFor(() =>
      expect(adapters.launcher.launched).toEqual([
        {
          url: 'https://play.google.com/store/apps/details?id=zentrik.lumora.wallpapers',
          mode: 'externalApplication',
        },
      ]),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.routes.map((r) => r.name)).toEqual([ROUTES.dashboard, ROUTES.about]);
    // Choosing RATE also stores the flag that stops the prompt from opening again.
    expect(adapters.prefsBackend.data.get(RATE_PREFS.doNotOpenAgain)).toBe('true');
  });
});
