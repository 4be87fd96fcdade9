import { lazy, Suspense } from 'react';
import type { Navigator } from '../shell/navigator';
import { useRoute } from '../shell/routeContext';
import type { RouteContent } from '../shell/services';
import type { RateAnswer, RateDialogRequest, ShowRateDialog } from './ratePromptService';

// The dialog loads only when the prompt is first due.
const RateAppDialog = lazy(() =>
  import('./RateAppDialog').then((m) => ({ default: m.RateAppDialog })),
);

function RateDialogRoute({
  navigator,
  request,
}: {
  navigator: Navigator<RouteContent>;
  request: RateDialogRequest;
}) {
  const route = useRoute();
  return (
    <Suspense fallback={null}>
      <RateAppDialog
        message={request.message}
        showNeverButton={request.showNeverButton}
        onAnswer={(answer) => navigator.pop(answer, route.id)}
      />
    </Suspense>
  );
}

/**
 * Shows the rate dialog as a dialog route over whatever page is open, so the system back action
 * dismisses it like any route; the route's result is the user's answer.
 */
export function rateDialogPresenter(navigator: Navigator<RouteContent>): ShowRateDialog {
  return (request) => {
    if (navigator.top === undefined) return undefined;
    return navigator.push<RateAnswer>('dialog', {
      type: 'screen',
      key: 'rate-app',
      render: () => <RateDialogRoute navigator={navigator} request={request} />,
    });
  };
}
