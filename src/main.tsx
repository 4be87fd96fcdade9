import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';
import './shell/icons/fontAwesome.css';
import './styles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from './app/config';
import { lumoraConfig } from './app/lumora/lumoraConfig';
import { settings } from './app/settings';
import { startApp } from './app/startup';
import { NotificationService } from './engagement/notificationService';
import {
  createBrowserAdapters,
  injectedConfig,
  installGlobalErrorHandlers,
} from './platform/browserAdapters';
import { discardPrerendered } from './platform/prerendered';
import { registerServiceWorker } from './platform/serviceWorker';
import { ConfigErrorScreen } from './shell/ConfigErrorScreen';
import { RootApp } from './shell/RootApp';

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
const root = createRoot(container);

/** The configuration to run: one handed in by the host, once validated, else the built-in one. */
async function chooseConfig(): Promise<AppConfig | undefined> {
  const injected = injectedConfig();
  if (injected === undefined) return lumoraConfig();
  // The first screen drawn into index.html is the built-in app's: another one starts blank.
  discardPrerendered();
  const { validateAppConfig } = await import('./app/config/schema');
  const result = validateAppConfig(injected);
  if (result.ok) return result.config;
  root.render(<ConfigErrorScreen errors={result.errors} />);
  return undefined;
}

async function main() {
  const adapters = createBrowserAdapters(settings);
  installGlobalErrorHandlers(adapters.errors);
  const config = await chooseConfig();
  if (!config) return;
  await startApp({
    config,
    adapters,
    attachRoot: (services) => {
      const notifications = new NotificationService({
        notifications: adapters.notifications,
        launcher: adapters.launcher,
        navigation: services.navigation,
        appId: config.notificationAppId,
        log: (line) => adapters.devLog.log(line),
      });
      root.render(
        <StrictMode>
          <RootApp
            services={services}
            onSetUp={() => {
              // The first render has replaced the drawing of the first screen; its styles go too.
              discardPrerendered();
              notifications.start(services.navigator, config.pages);
            }}
          />
        </StrictMode>,
      );
      registerServiceWorker({ log: (line) => adapters.devLog.log(line) });
    },
  });
}

void main();
