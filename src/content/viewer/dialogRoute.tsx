import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { RouteContent } from '../../shell/services';
import type { Navigator } from '../../shell/navigator';
import { useRoute } from '../../shell/routeContext';
import { useServices } from '../../shell/servicesContext';

type Close<R> = (result?: R) => void;

function DialogHost<R>({ render }: { render: (close: Close<R>) => ReactNode }) {
  const { navigator } = useServices();
  const route = useRoute();
  return render((result) => navigator.pop(result, route.id));
}

export interface OpenDialog<R> {
  /** The choice the dialog closed with; none when it was dismissed (tap outside, system back). */
  readonly result: Promise<R | undefined>;
  /** Closes the dialog from code, when it is still the top route. */
  close(): void;
}

/**
 * Shows a dialog as a route of its own, so the system back action closes it like any route. The
 * dialog gets the function that closes it with a result.
 */
export function pushDialog<R>(
  navigator: Navigator<RouteContent>,
  theme: Theme,
  key: string,
  render: (close: Close<R>) => ReactNode,
): OpenDialog<R> {
  const result = navigator.push<R>('dialog', {
    type: 'screen',
    key,
    render: () => (
      <ThemeProvider theme={theme}>
        <DialogHost<R> render={render} />
      </ThemeProvider>
    ),
  });
  const id = navigator.top?.id;
  return {
    result,
    close: () => {
      if (id !== undefined) navigator.pop(undefined, id);
    },
  };
}
