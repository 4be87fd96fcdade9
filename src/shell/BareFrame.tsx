import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { PageTheme } from '../model/config';
import { cssColour } from '../model/theme/colour';
import { PageAppBar } from './frame/PageAppBar';
import { useRoute } from './routeContext';
import { useServices } from './servicesContext';
import { toMuiTheme } from './theme/muiTheme';

interface Props {
  readonly title: string;
  readonly theme: PageTheme;
  readonly children?: ReactNode;
}

/**
 * A page's frame without the page: its background and an app bar with the title and the route's
 * back button. Shown while the page's code loads, and around the error when it could not.
 */
export function BareFrame({ title, theme, children }: Props) {
  const { navigator, locale } = useServices();
  const route = useRoute();
  const muiTheme = useMemo(() => toMuiTheme(theme, locale.direction), [theme, locale.direction]);
  return (
    <ThemeProvider theme={muiTheme}>
      <div
        className="page-frame"
        style={{ background: cssColour(theme.scaffoldBackgroundColour), minHeight: '100%' }}
      >
        <PageAppBar
          title={title}
          theme={theme}
          leading={route.canPop ? 'back' : 'none'}
          onLeading={() => void navigator.maybePop(route.id)}
          actions={[]}
        />
        {children}
      </div>
    </ThemeProvider>
  );
}
