import { useEffect, useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppServices } from '../app/services';
import { LaunchNoticeHost } from '../engagement/LaunchNoticeHost';
import { RouteStack } from './RouteStack';
import { MessageBarHost } from './messages/MessageBarHost';
import { ServicesContext } from './servicesContext';
import { toMuiTheme } from './theme/muiTheme';

interface Props {
  readonly services: AppServices;
  /** Runs once when the root is set up: the rate prompt and notification services start here. */
  readonly onSetUp?: (services: AppServices) => void;
}

/** The screen root: services for every screen, the application theme and the route stack. */
export function RootApp({ services, onSetUp }: Props) {
  const { config, locale } = services;
  const theme = useMemo(
    () => toMuiTheme(config.theme, locale.direction),
    [config.theme, locale.direction],
  );
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = locale.direction;
  }, [config.appName, locale]);
  useEffect(() => {
    onSetUp?.(services);
    // Set up once per root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ServicesContext.Provider value={services}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LaunchNoticeHost welcomeMessage={config.welcomeMessage} launchNotice={config.launchNotice}>
          <RouteStack />
        </LaunchNoticeHost>
        <MessageBarHost />
      </ThemeProvider>
    </ServicesContext.Provider>
  );
}
