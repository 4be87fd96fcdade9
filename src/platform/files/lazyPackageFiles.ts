import { sharedLoad } from '../../core/sharedLoad';
import type { AddressProbe, PackageFiles } from './files';

/**
 * The package-file check and the address probe, whose code loads with the first web view that
 * asks; a load that fails answers "not there" and is tried again next time.
 */
export function lazyPackageFiles(base: string): {
  packageFiles: PackageFiles;
  addressProbe: AddressProbe;
} {
  const load = sharedLoad(() => import('./browserPackageFiles'));
  const files = sharedLoad(() => load().then((m) => new m.FetchPackageFiles(base)));
  return {
    packageFiles: {
      exists: (path) =>
        files().then(
          (f) => f.exists(path),
          () => false,
        ),
    },
    addressProbe: (url) =>
      load().then(
        (m) => m.fetchAddressProbe(url),
        () => false,
      ),
  };
}
