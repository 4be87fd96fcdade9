import { createContext, useContext } from 'react';
import type { AddressProbe, PackageFiles } from '../platform/files/files';
import { FetchPackageFiles, fetchAddressProbe } from '../platform/files/browserPackageFiles';
import { useServices } from '../shell/servicesContext';

/** What web view pages read besides the app's services: package files and the web probe. */
export interface WebViewServices {
  readonly packageFiles: PackageFiles;
  readonly probe: AddressProbe;
}

/** Tests hand in their own; the app uses the browser's, one set per running app. */
export const WebViewServicesContext = createContext<WebViewServices | null>(null);

const perApp = new WeakMap<object, WebViewServices>();

function browserServices(app: object): WebViewServices {
  let services = perApp.get(app);
  if (!services) {
    services = {
      packageFiles: new FetchPackageFiles(import.meta.env.BASE_URL),
      probe: fetchAddressProbe,
    };
    perApp.set(app, services);
  }
  return services;
}

export function useWebViewServices(): WebViewServices {
  const given = useContext(WebViewServicesContext);
  const app = useServices();
  return given ?? browserServices(app);
}
