import type {
  CacheFilesPlugin,
  WallpaperPlugin,
  WallpaperTarget,
} from '../../platform/capacitor/plugins';

/** The native cache folder as the plugin's JavaScript side sees it: names and decoded bytes. */
export class FakeCacheFiles implements CacheFilesPlugin {
  readonly files = new Map<string, string>();

  write({ name, data }: { name: string; data: string }) {
    this.files.set(name, atob(data));
    const path = `/data/cache/shared/${name}`;
    return Promise.resolve({ path, uri: `file://${path}` });
  }
}

/** The wallpaper plugin: records each call and answers as told. */
export class FakeWallpaperPlugin implements WallpaperPlugin {
  readonly calls: Array<{ path: string; location: WallpaperTarget }> = [];
  answer: () => Promise<{ applied: boolean }> = () => Promise.resolve({ applied: true });

  setWallpaper(options: { path: string; location: WallpaperTarget }) {
    this.calls.push(options);
    return this.answer();
  }
}
