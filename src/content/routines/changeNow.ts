import { StorageFullError } from '../../core/errors';
import type { GalleryItem } from '../../model/config';
import type { WallpaperOutcome } from '../../platform/wallpaper/wallpaper';
import type { PreferenceStore } from '../../platform/preferences/preferences';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import type { PictureSources } from '../wallpaper/pictureFiles';
import { pictureBytes, readPicture } from '../wallpaper/pictureFiles';
import { croppedFilePath } from '../wallpaper/wallpaperCropCubit';
import type { WallpaperDeps } from '../wallpaper/wallpaperCubit';
import { WallpaperCubit } from '../wallpaper/wallpaperCubit';
import type { AutoChangeSettings, ChangeTarget } from './routineSettings';
import type { RotationState } from './rotation';
import { afterChange, AUTO_CHANGE_STATE_KEY, nextKey, readRotation } from './rotation';
import type { SourcePicture } from './sourcePictures';

/**
 * What a "Change now" did, in words for the message bar; the rotation as it stands after it; and
 * the picture the wallpaper service took, with what it did with it.
 */
export interface ChangeOutcome {
  readonly tone: 'success' | 'error';
  readonly text: string;
  readonly rotation?: RotationState;
  readonly set?: {
    readonly item: GalleryItem;
    readonly outcome: WallpaperOutcome;
    readonly location: WallpaperLocation;
  };
}

export const STORAGE_FULL_TEXT = "Could not save: the device's storage is full";

export const notSavedText = (error: unknown): string =>
  error instanceof StorageFullError ? STORAGE_FULL_TEXT : 'Could not save the settings';

export const NO_PICTURES_TEXT = 'No pictures to choose from';
export const NOT_PREPARED_TEXT = 'Could not prepare the picture';

const LOCATIONS: Readonly<Record<ChangeTarget, WallpaperLocation>> = {
  home: 'homeScreen',
  lock: 'lockScreen',
  both: 'both',
};

export interface PageChangeDeps extends PictureSources, WallpaperDeps {
  readonly cropToDisplay: (bytes: Blob) => Promise<Blob>;
  readonly now: () => number;
  readonly random?: () => number;
}

/**
 * One change done by the page itself: the rotation's next picture, cut to the display's shape,
 * handed to the wallpaper service, whose own outcome is told. A picture the service took (applied,
 * shared or saved) counts as shown; one the user turned down leaves the rotation as it was.
 */
export async function changeInPage(
  pictures: readonly SourcePicture[],
  settings: AutoChangeSettings,
  prefs: PreferenceStore,
  deps: PageChangeDeps,
): Promise<ChangeOutcome> {
  const keys = pictures.map((p) => p.key);
  const rotation = await prefs.update(AUTO_CHANGE_STATE_KEY, readRotation, (c) => c);
  const key = nextKey(keys, rotation ?? { shown: [] }, deps.random);
  const picture = pictures.find((p) => p.key === key);
  if (!picture) return { tone: 'error', text: NO_PICTURES_TEXT };

  let file;
  try {
    const bytes = pictureBytes(await readPicture(picture.item.image, deps));
    const cropped = await deps.cropToDisplay(bytes);
    file = await deps.tempFiles.write(
      await croppedFilePath(deps.tempFiles, picture.item.image),
      cropped,
    );
  } catch (error) {
    deps.debugPrint(String(error));
    return { tone: 'error', text: NOT_PREPARED_TEXT };
  }

  const wallpaper = new WallpaperCubit(deps);
  const location = LOCATIONS[settings.target];
  const given = await wallpaper.applyWallpaper(file, location);
  const outcome = wallpaper.state;
  wallpaper.close();
  if (outcome.kind === 'idle' || outcome.kind === 'applying') {
    return { tone: 'error', text: NOT_PREPARED_TEXT };
  }
  if (outcome.kind === 'notApplied') return { tone: 'error', text: outcome.message };
  const set = { item: picture.item, outcome: given, location };
  let stored: RotationState | undefined;
  try {
    stored = await prefs.update(AUTO_CHANGE_STATE_KEY, readRotation, (current) =>
      afterChange(keys, current ?? { shown: [] }, picture.key, deps.now(), settings.everyHours),
    );
  } catch (error) {
    // The picture went out all the same; only which ones were shown could not be kept.
    return { tone: 'error', text: `${outcome.message} ${notSavedText(error)}`, set };
  }
  return stored
    ? { tone: 'success', text: outcome.message, rotation: stored, set }
    : { tone: 'success', text: outcome.message, set };
}
