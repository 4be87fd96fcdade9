import { lazy, Suspense, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { LaunchNotice, LaunchNoticeButton, WelcomeMessage } from '../model/config';
import { useServices } from '../shell/servicesContext';
import type { FirstStartDialogs, LaunchNoticePresenter } from './launchNoticeCubit';
import { LaunchNoticeCubit, followLaunchNotices } from './launchNoticeCubit';
import { decodeBase64Utf8 } from './noticeText';

/** What the message bar says when the answer could not be kept. */
const STORAGE_FULL_TEXT = "Could not save: the device's storage is full";
const MESSAGE_MS = 4000;

/** The keys of the dialog routes the host opens. */
const WELCOME_KEY = 'welcome-message';
const LAUNCH_NOTICE_KEY = 'launch-notice';

// The dialogs (and their HTML sanitiser) load only on a start that shows one.
const WelcomeDialog = lazy(() =>
  import('./WelcomeDialog').then((m) => ({ default: m.WelcomeDialog })),
);
const LaunchNoticeDialog = lazy(() =>
  import('./LaunchNoticeDialog').then((m) => ({ default: m.LaunchNoticeDialog })),
);

interface Props {
  readonly welcomeMessage?: WelcomeMessage;
  readonly launchNotice?: LaunchNotice;
  /** Settled once the dialog of this start is closed, or once none shows. */
  readonly firstStartDialogs?: FirstStartDialogs;
  /** The navigator with all pages. */
  readonly children: ReactNode;
}

/**
 * Sits around the navigator and, on a start where one is due, opens the launch notice or the
 * welcome message over the first page as a dialog route of the root navigator.
 */
export function LaunchNoticeHost({
  welcomeMessage,
  launchNotice,
  firstStartDialogs,
  children,
}: Props) {
  const { adapters, navigator, messages } = useServices();
  const [cubit] = useState(
    () =>
      new LaunchNoticeCubit({ welcomeMessage, launchNotice, preferences: adapters.preferences }),
  );
  useEffect(() => {
    // A body that isn't Base64 of UTF-8 text is a configuration fault: reported, nothing shown.
    const html = (body: string) => {
      try {
        return decodeBase64Utf8(body);
      } catch (error) {
        adapters.errors.reportError(error, { exception: 'Error when decoding a notice text' });
        return undefined;
      }
    };
    // A layer the platform draws (the consent form) goes first; the notice opens once it is gone,
    // unless it was answered in another tab meanwhile.
    const whenClear = <T,>(open: () => Promise<T>): Promise<T | undefined> => {
      const openIfDue = () => (cubit.state.kind === 'done' ? Promise.resolve(undefined) : open());
      return adapters.overlays.active ? adapters.overlays.whenClear().then(openIfDue) : open();
    };
    const presenter: LaunchNoticePresenter = {
      showWelcome: (message) => {
        const text = html(message.body);
        if (text === undefined || navigator.top === undefined) return undefined;
        return whenClear(() =>
          navigator.push('dialog', {
            type: 'screen',
            key: WELCOME_KEY,
            render: () => (
              <Suspense fallback={null}>
                <WelcomeDialog title={message.title} html={text} />
              </Suspense>
            ),
          }),
        );
      },
      showLaunchNotice: (notice) => {
        const text = html(notice.body);
        if (text === undefined || navigator.top === undefined) return undefined;
        return whenClear(() =>
          navigator.push<LaunchNoticeButton>('dialog', {
            type: 'screen',
            key: LAUNCH_NOTICE_KEY,
            render: () => (
              <Suspense fallback={null}>
                <LaunchNoticeDialog notice={notice} html={text} />
              </Suspense>
            ),
          }),
        );
      },
      close: () => {
        const top = navigator.top;
        const key = top?.content.type === 'screen' ? top.content.key : undefined;
        if (top && (key === WELCOME_KEY || key === LAUNCH_NOTICE_KEY))
          navigator.pop(undefined, top.id);
      },
      exit: () => adapters.history.exit(),
      tellStorageFull: () => messages.show({ text: STORAGE_FULL_TEXT, durationMs: MESSAGE_MS }),
      reportError: (error) =>
        adapters.errors.reportError(error, { exception: 'Error when saving launchNoticeShown' }),
    };
    return followLaunchNotices(cubit, presenter, firstStartDialogs);
  }, [cubit, adapters, navigator, messages, firstStartDialogs]);
  return children;
}
