/*
 * Builds the schemas of pages and of the tiles that show them; a page entry joins one page with
 * its keyed tiles. Forms and values are settled here, while whether a route or tile reference
 * leads anywhere is left to `checkCrossRecordRules`. A page tile embeds its page whole, so the
 * same page schema runs again there and one broken field can be reported at several paths.
 */
import { z } from 'zod';
import type { ContentSource, GalleryItem } from '../content';
import type { PageConfig, PageEntry, TileConfig } from '../pages';
import {
  colourSchema,
  countSchema,
  lengthSchema,
  routeSchema,
  sizeSchema,
  spanSchema,
} from './fields';
import {
  edgeInsetsSchema,
  iconRefSchema,
  iconStyleSchema,
  pageThemeSchema,
  shapeSchema,
  textStyleSchema,
} from './style';

// Content sources of gallery pages.

const itemImageSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('asset'), path: z.string() }),
  z.strictObject({ kind: z.literal('network'), url: z.string(), scale: sizeSchema }),
]);

/**
 * All four fields must be present, though the texts may be empty. A network image also needs a
 * `scale` above 0.
 */
const galleryItemSchema = z.strictObject({
  image: itemImageSchema,
  title: z.string(),
  description: z.string(),
  fileName: z.string(),
}) satisfies z.ZodType<GalleryItem>;

/**
 * Every value must be text, so a `projectId` written as a number is refused; empty text passes.
 */
const cloudOptionsSchema = z.strictObject({
  apiKey: z.string(),
  authDomain: z.string(),
  databaseURL: z.string(),
  projectId: z.string(),
  storageBucket: z.string(),
  messagingSenderId: z.string(),
  appId: z.string(),
  measurementId: z.string(),
});

/**
 * An asset source lists its items in the configuration, and the list may be empty; a cloud source
 * gives only a folder and its options.
 */
const contentSourceSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('asset'), items: z.array(galleryItemSchema) }),
  z.strictObject({
    kind: z.literal('cloudStorage'),
    folderPath: z.string(),
    options: cloudOptionsSchema,
  }),
]) satisfies z.ZodType<ContentSource>;

// Pages.

export const tileRefSchema = z.strictObject({ route: routeSchema, key: z.string() });

/**
 * Colours must be integers here: 0xFF000000 passes, the text "#FF000000" does not.
 */
const bottomNavSchema = z.strictObject({
  items: z.array(z.strictObject({ route: routeSchema, label: z.string(), icon: iconRefSchema })),
  backgroundColour: colourSchema,
  itemColour: colourSchema,
});

/**
 * A plain object of schemas, spread into each page form because a strict record refuses fields it
 * doesn't name. A required field added here becomes required of all page kinds at once.
 */
const commonPageFields = {
  route: routeSchema,
  icon: iconRefSchema,
  title: z.string(),
  searchType: z.enum(['none', 'activityTags', 'ecommerce']),
  searchTags: z.array(z.string()),
  navButton: z.string(),
  appBarActions: z.array(
    z.strictObject({ id: z.string(), title: z.string(), icon: iconRefSchema, target: z.string() }),
  ),
  pageTheme: pageThemeSchema.optional(),
  showBanner: z.boolean(),
  interstitialsEnabled: z.boolean(),
  bannerPlacements: z.array(z.string()),
  interstitialPlacements: z.array(z.string()),
  bottomNav: bottomNavSchema.optional(),
};

/**
 * Fields of one kind are refused on another: a gallery with a `layout` fails as having an unknown
 * field.
 */
export const pageConfigSchema = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('webView'),
    ...commonPageFields,
    assetPath: z.string(),
    openWebLinksExternally: z.boolean(),
    wideViewport: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal('gallery'),
    ...commonPageFields,
    contentSource: contentSourceSchema,
    columns: countSchema,
    tileStyle: z.literal('imageOnly'),
  }),
  z.strictObject({
    kind: z.literal('dashboard'),
    ...commonPageFields,
    layout: z.array(tileRefSchema),
    settings: z.strictObject({
      pinned: z.boolean(),
      expandedHeight: lengthSchema,
      floating: z.boolean(),
      snap: z.boolean(),
      stretch: z.boolean(),
      crossAxisCount: countSchema,
    }),
  }),
  z.strictObject({
    kind: z.literal('about'),
    ...commonPageFields,
    developerName: z.string(),
    developerPageAddress: z.string(),
  }),
]) satisfies z.ZodType<PageConfig>;

// Tiles: how a page is shown inside a container.

const pageTileSchema = z.strictObject({
  kind: z.literal('pageTile'),
  page: pageConfigSchema,
  span: spanSchema,
  margin: edgeInsetsSchema,
  shape: shapeSchema,
  cardColour: colourSchema,
  image: z.string().optional(),
  title: z.string(),
  subtitle: z.string().optional(),
  titleStyle: textStyleSchema,
  subtitleStyle: textStyleSchema,
  captionColour: colourSchema,
  iconStyle: iconStyleSchema,
});

/**
 * The record inside a carousel tile needs its own `kind` of "pageTile". A group holds references
 * instead of tiles, so this schema never nests into itself. A page tile's `span` is 1 or 2,
 * whereas `gridSpan` takes any positive integer. For `itemCountText`, "" and "12" pass; "-3"
 * fails.
 */
const tileSchema = z.discriminatedUnion('kind', [
  pageTileSchema,
  z.strictObject({
    kind: z.literal('carouselTile'),
    tile: pageTileSchema,
    itemCountText: z
      .string()
      .regex(/^(\d+)?$/, { error: 'an item count must be decimal digits or empty' }),
    padding: edgeInsetsSchema,
  }),
  z.strictObject({
    kind: z.literal('sectionHeader'),
    title: z.string(),
    subtitle: z.string(),
    titleStyle: textStyleSchema,
    subtitleStyle: textStyleSchema,
    padding: edgeInsetsSchema,
    gridSpan: countSchema,
  }),
  z.strictObject({
    kind: z.literal('carouselGroup'),
    tiles: z.array(tileRefSchema),
    gridSpan: countSchema,
    geometry: z.strictObject({
      rowDivisor: sizeSchema,
      rows: countSchema,
      widthFactor: sizeSchema,
      unused: z.number(),
    }),
  }),
]) satisfies z.ZodType<TileConfig>;

/**
 * The keys of `tiles` are what a reference's `key` is matched against, after its `route` has
 * picked the entry. Any text will do as a key, and a page without tiles still needs an empty
 * record.
 */
export const pageEntrySchema = z.strictObject({
  tiles: z.record(z.string(), tileSchema),
  page: pageConfigSchema,
}) satisfies z.ZodType<PageEntry>;
