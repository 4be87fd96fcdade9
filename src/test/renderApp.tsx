import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createServices } from '../boot/services';
import { RootApp } from '../boot/RootApp';
import { shellViews } from '../boot/views';
import type { ContentServices } from '../content/contentContext';
import { ContentServicesContext } from '../content/contentContext';
import { contentPages, contentSettings, createContentServices } from '../content/contentFeature';
import { createEngagementFeature } from '../engagement/engagementFeature';
import type { AppConfig } from '../model/config';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import type { FeatureRoot } from '../shell/feature';
import type { AppServices } from '../shell/services';
import { ServicesContext } from '../shell/servicesContext';
import type { RootWrapper, ShellViews } from '../shell/views';
import { ShellViewsContext } from '../shell/views';
import type { FakeAdapters } from './fakes/adapters';
import { fakeAdapters } from './fakes/adapters';
import { createWebFeature } from '../web/webFeature';

export interface TestAppOptions {
  readonly config?: AppConfig;
  readonly adapters?: FakeAdapters;
  readonly debugPrint?: (message: string) => void;
  /** Where galleries read their pictures; the real sources over the fake adapters by default. */
  readonly content?: Partial<ContentServices>;
  readonly views?: ShellViews;
}

export interface TestApp {
  readonly config: AppConfig;
  readonly adapters: FakeAdapters;
  readonly services: AppServices;
  readonly content: ContentServices;
  readonly views: ShellViews;
  /** What the engagement feature hands the root: the first-start dialogs, the services it starts. */
  readonly engagement: FeatureRoot;
  /** Around the route stack, as start-up places them: content's services, the first-start dialogs. */
  readonly wrappers: readonly RootWrapper[];
}

/** The views of the app's features: every page kind, content's settings, the empty banner strip. */
export function testViews(): ShellViews {
  return shellViews([{ pages: contentPages(), settings: contentSettings() }, createWebFeature()]);
}

/** The app's services over fake adapters, as start-up builds them, not yet showing anything. */
export function testApp(options: TestAppOptions = {}): TestApp {
  const config = options.config ?? lumoraConfig();
  const adapters = options.adapters ?? fakeAdapters();
  const debugPrint = options.debugPrint ?? (() => {});
  const services = createServices(config, adapters, { debugPrint });
  const content = {
    ...createContentServices(adapters, debugPrint, config.pages),
    ...options.content,
  };
  const engagement = createEngagementFeature(adapters, config).root!(services);
  const ContentWrapper: RootWrapper = ({ children }) => (
    <ContentServicesContext.Provider value={content}>{children}</ContentServicesContext.Provider>
  );
  return {
    config,
    adapters,
    services,
    content,
    views: options.views ?? testViews(),
    engagement,
    wrappers: [ContentWrapper, engagement.Wrapper!],
  };
}

/** The providers every screen reads from the root, around `children`. */
export function AppProviders({ app, children }: { app: TestApp; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={app.services}>
      <ShellViewsContext.Provider value={app.views}>
        <ContentServicesContext.Provider value={app.content}>
          {children}
        </ContentServicesContext.Provider>
      </ShellViewsContext.Provider>
    </ServicesContext.Provider>
  );
}

/** Builds the whole app from a configuration and fake adapters and shows its first page. */
export function renderApp(options: TestAppOptions = {}) {
  const app = testApp(options);
  app.services.navigator.start(app.config.dashboardRoute);
  const view = render(
    <RootApp services={app.services} views={app.views} wrappers={app.wrappers} />,
  );
  return { ...app, view };
}
