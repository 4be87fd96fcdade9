import type { GalleryItem } from '../config';
import packFiles from './packFiles.json';

/** The pictures of an offline pack: titles counting down from the pack's first number. */
export function packItems(folder: string): readonly GalleryItem[] {
  const pack = packFiles.packs.find((p) => p.folder === folder);
  if (!pack) throw new Error(`No picture list for ${folder}`);
  return pack.files.map((file, i) => {
    const title = `LumoraWallpaper (${pack.firstNumber - i})`;
    return {
      image: { kind: 'asset', path: `downloaded_assets/${folder}/${file}` },
      title,
      description: '',
      fileName: `${title}.jpg`,
    };
  });
}

/** "photo", "gallery", then every picture title twice. */
export function packSearchTags(items: readonly GalleryItem[]): readonly string[] {
  return ['photo', 'gallery', ...items.flatMap((item) => [item.title, item.title])];
}
