/** A smaller copy of a network picture, for a tile of about `width` device pixels. */
export interface Thumbnail {
  readonly url: string;
  readonly width: number;
}

export type ItemImage =
  | { readonly kind: 'asset'; readonly path: string }
  | {
      readonly kind: 'network';
      /** The full picture. */
      readonly url: string;
      readonly scale: number;
      /** Copies to show in a grid, smallest first; a picture stored without them shows whole. */
      readonly thumbnails?: readonly Thumbnail[];
    };

export interface GalleryItem {
  readonly image: ItemImage;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

/** Options of a cloud project; a value the project lacks holds the text "null". */
export interface CloudOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export interface AssetContentSource {
  readonly kind: 'asset';
  readonly items: readonly GalleryItem[];
}

export interface CloudStorageContentSource {
  readonly kind: 'cloudStorage';
  readonly folderPath: string;
  readonly options: CloudOptions;
}

export type ContentSource = AssetContentSource | CloudStorageContentSource;
