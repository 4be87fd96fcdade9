import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { AppProviders, testApp } from './renderApp';
import type { TestAppOptions } from './renderApp';

/**
 * Draws one section of the settings page with the app's services over fake adapters; what the
 * message bar would say is read from `said()`.
 */
export function renderSection(Section: ComponentType, options: TestAppOptions = {}) {
  const app = testApp(options);
  const view = render(
    <AppProviders app={app}>
      <Section />
    </AppProviders>,
  );
  return { ...app, view, said: () => app.services.messages.state?.text };
}
