import { MemoryTempFiles } from '../../platform/files/browserFiles';
import type { AssetBundle } from '../../platform/files/files';

/** Package files for tests: each asset's bytes are its path. */
export const fakeAssets: AssetBundle = {
  load: (path) => Promise.resolve(new Blob([path], { type: 'image/jpeg' })),
};

export class FakeTempFiles extends MemoryTempFiles {}
