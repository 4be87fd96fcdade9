import { useEffect, useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppServices } from '../shell/services';
import { RouteStack } from '../shell/RouteStack';
import { MessageBarHost } from '../shell/messages/MessageBarHost';
import { PageErrorBoundary } from '../shell/PageErrorBoundary';
import { ServicesContext } from '../shell/servicesContext';
import { toMuiTheme } from '../shell/theme/muiTheme';
import { setDocumentMeta } from '../platform/dom/documentMeta';
import type { RootWrapper, ShellViews } from '../shell/views';
import { ShellViewsContext } from '../shell/views';

interface Props {
  readonly services: AppServices;
  /** The page views and banner strip the shell places. */
  readonly views: ShellViews;
  /** The features' contexts and dialog hosts around the route stack, first outermost. */
  readonly wrappers?: readonly RootWrapper[];
  /** Runs once when the root is set up: the features' services start here. */
  readonly onSetUp?: (services: AppServices) => void;
}

/** The screen root: services for every screen, the application theme and the route stack. */
export function RootApp({ services, views, wrappers = [], onSetUp }: Props) {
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
  const routes = wrappers.reduceRight(
    (inner, Wrapper) => <Wrapper>{inner}</Wrapper>,
    <RouteStack />,
  );
  return (
    <ServicesContext.Provider value={services}>
      <ShellViewsContext.Provider value={views}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          {/* A failure outside a page's own boundary shows an error screen, not a blank one. */}
          <PageErrorBoundary title={config.appName} theme={config.theme} what="the app">
            {routes}
            <MessageBarHost />
          </PageErrorBoundary>
        </ThemeProvider>
      </ShellViewsContext.Provider>
    </ServicesContext.Provider>
  );
}
