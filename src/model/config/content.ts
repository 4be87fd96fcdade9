export type ItemImage =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string; readonly scale: number };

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
