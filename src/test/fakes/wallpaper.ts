import type { StoredFile } from '../../platform/files/files';
import type {
  WallpaperLocationCode,
  WallpaperOutcome,
  WallpaperService,
} from '../../platform/wallpaper/wallpaper';

export class FakeWallpaper implements WallpaperService {
  readonly calls: Array<{ file: StoredFile; location: WallpaperLocationCode }> = [];
  /** true and false stand for a device's service that set the wallpaper or did not. */
  answer: boolean | WallpaperOutcome | Error = true;
  setWallpaperFromFile(file: StoredFile, location: WallpaperLocationCode) {
    this.calls.push({ file, location });
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    const answer = this.answer;
    return Promise.resolve<WallpaperOutcome>(
      answer === true ? 'applied' : answer === false ? 'notApplied' : answer,
    );
  }
}
