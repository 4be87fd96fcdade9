import { useEffect, useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppServices } from '../shell/services';
import { LaunchNoticeHost } from '../engagement/LaunchNoticeHost';
import type { FirstStartDialogs } from '../engagement/launchNoticeCubit';
import { RouteStack } from '../shell/RouteStack';
import { MessageBarHost } from '../shell/messages/MessageBarHost';
import { PageErrorBoundary } from '../shell/PageErrorBoundary';
import { ServicesContext } from '../shell/servicesContext';
import { toMuiTheme } from '../shell/theme/muiTheme';
import { setDocumentMeta } from '../platform/dom/documentMeta';
import type { ContentServices } from '../content/contentContext';
import { ContentServicesContext } from '../content/contentContext';
import type { ShellViews } from '../shell/views';
import { ShellViewsContext } from '../shell/views';

interface Props {
  readonly services: AppServices;
  /** The page views and banner strip the shell places. */
  readonly views: ShellViews;
  readonly content: ContentServices;
  /** Runs once when the root is set up: the rate prompt and notification services start here. */
  readonly onSetUp?: (services: AppServices) => void;
  /** Settled once the welcome message or launch notice of this start is over. */
  readonly firstStartDialogs?: FirstStartDialogs;
}

/** The screen root: services for every screen, the application theme and the route stack. */
export function RootApp({ services, views, content, onSetUp, firstStartDialogs }: Props) {
  const { config, locale } = services;
  const theme = useMemo(
    () => toMuiTheme(config.theme, locale.direction),
    [config.theme, locale.direction],
  );
  useEffect(() => {
    setDocumentMeta({ title: config.appName, lang: locale.tag, dir: locale.direction });
  }, [config.appName, locale]);
  useEffect(() => {
    onSetUp?.(services);
    // Set up once per root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ServicesContext.Provider value={services}>
      <ShellViewsContext.Provider value={views}>
        <ContentServicesContext.Provider value={content}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            {/* A failure outside a page's own boundary shows an error screen, not a blank one. */}
            <PageErrorBoundary title={config.appName} theme={config.theme} what="the app">
              <LaunchNoticeHost
                welcomeMessage={config.welcomeMessage}
                launchNotice={config.launchNotice}
                firstStartDialogs={firstStartDialogs}
              >
                <RouteStack />
              </LaunchNoticeHost>
              <MessageBarHost />
            </PageErrorBoundary>
          </ThemeProvider>
        </ContentServicesContext.Provider>
      </ShellViewsContext.Provider>
    </ServicesContext.Provider>
  );
}
