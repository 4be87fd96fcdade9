/*
 * Builds the tile and section-header records of a grid from page configurations. A carousel tile
 * wraps an ordinary image tile and adds padding and an item count, while the privacy tile is
 * spelled out separately because it has a border and opaque colours. Tiles hold the page record
 * they are given, not a copy.
 */
import type {
  CarouselTileConfig,
  GalleryPageConfig,
  PageConfig,
  PageTileConfig,
  SectionHeaderConfig,
  TextStyleSpec,
} from '../config';
import { BLACK, WHITE, insets, text } from './styles';

/**
 * One object shared by the page tiles built here, so changing it through one tile would change the
 * others too.
 */
const tileIcon = { size: 20, colour: BLACK, opacity: 1.0 };
/**
 * The RGB parts here and below are those of the opaque card and caption in `privacyTile`; alpha
 * 0x00 alone hides them.
 */
const CLEAR_CARD = 0x00b5daea;
const CLEAR_CAPTION = 0x00f1f7f5;

interface TileInput {
  page: PageConfig;
  span: 1 | 2;
  margin: number;
  /**
   * An empty string counts as no image: the key is then left out of the tile.
   */
  image?: string;
  title: string;
  /**
   * Left out only when undefined, unlike `image`: an empty string is kept as the subtitle.
   */
  subtitle?: string;
  titleStyle: TextStyleSpec;
  subtitleStyle: TextStyleSpec;
}

/** A rounded, borderless tile whose card and caption band are fully transparent. */
export const imageTile = (t: TileInput): PageTileConfig => ({
  kind: 'pageTile',
  page: t.page,
  span: t.span,
  margin: insets(t.margin),
  shape: { cornerRadius: 20 },
  cardColour: CLEAR_CARD,
  ...(t.image ? { image: t.image } : {}),
  title: t.title,
  ...(t.subtitle !== undefined ? { subtitle: t.subtitle } : {}),
  titleStyle: t.titleStyle,
  subtitleStyle: t.subtitleStyle,
  captionColour: CLEAR_CAPTION,
  iconStyle: tileIcon,
});

export const privacyTile = (page: PageConfig): PageTileConfig => ({
  kind: 'pageTile',
  page,
  span: 1,
  margin: insets(6),
  shape: { cornerRadius: 5, border: { colour: 0xff15473a, width: 1, style: 'solid' } },
  cardColour: 0xffb5daea,
  title: 'Privacy Policy & Disclaimer',
  titleStyle: text('Lato', 20, 700, BLACK),
  subtitleStyle: text('Lato', 20, 700, BLACK),
  captionColour: 0xfff1f7f5,
  iconStyle: tileIcon,
});

/** The item count shown on a carousel tile: the number of packaged pictures, empty for cloud galleries. */
export function itemCountText(page: GalleryPageConfig): string {
  // A packaged gallery without pictures gives "0", not the empty text.
  return page.contentSource.kind === 'asset' ? String(page.contentSource.items.length) : '';
}

export const carouselTile = (page: GalleryPageConfig, image: string): CarouselTileConfig => ({
  kind: 'carouselTile',
  padding: insets(8),
  itemCountText: itemCountText(page),
  tile: imageTile({
    page,
    span: 1,
    margin: 8,
    image,
    title: page.title,
    subtitle: '100% Zero Data Usage',
    // Alpha 0x00: the captions of carousel tiles are invisible; only the pictures show.
    titleStyle: text('Roboto', 20, 700, 0x00ffffff),
    subtitleStyle: text('Roboto', 14, 400, 0x00ffffff),
  }),
});

/**
 * The grid span of 2 equals the largest `span` a tile can ask for.
 */
export const sectionHeader = (title: string, subtitle: string): SectionHeaderConfig => ({
  kind: 'sectionHeader',
  title,
  subtitle,
  titleStyle: text('Roboto', 20, 700, WHITE),
  subtitleStyle: text('Roboto', 14, 400, WHITE),
  padding: { left: 8, top: 16, right: 8, bottom: 8 },
  gridSpan: 2,
});
