import type { ContentSource } from './content';
import type {
  EdgeInsets,
  IconRef,
  IconStyleSpec,
  PageTheme,
  ShapeSpec,
  TextStyleSpec,
  Argb,
} from './style';

export type SearchType = 'none' | 'activityTags' | 'ecommerce';
export type GridTileStyle = 'imageOnly';

/** An extra app bar action of a page (none in the shipped configuration). */
export interface AppBarActionConfig {
  readonly id: string;
  readonly title: string;
  readonly icon: IconRef;
  /** An application link or web address the action opens. */
  readonly target: string;
}

export interface BottomNavItem {
  readonly route: string;
  readonly label: string;
  readonly icon: IconRef;
}

export interface BottomNavConfig {
  readonly items: readonly BottomNavItem[];
  readonly backgroundColour: Argb;
  readonly itemColour: Argb;
}

interface PageConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchTags: readonly string[];
  readonly navButton: string;
  readonly appBarActions: readonly AppBarActionConfig[];
  readonly pageTheme?: PageTheme;
  readonly showBanner: boolean;
  readonly interstitialsEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly bottomNav?: BottomNavConfig;
}

export interface WebViewPageConfig extends PageConfigBase {
  readonly kind: 'webView';
  readonly assetPath: string;
  readonly openWebLinksExternally: boolean;
  readonly wideViewport: boolean;
}

export interface GalleryPageConfig extends PageConfigBase {
  readonly kind: 'gallery';
  readonly contentSource: ContentSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

/** Dashboard display values carried by the configuration; the grid and app bar don't depend on them. */
export interface DashboardSettings {
  readonly pinned: boolean;
  readonly expandedHeight: number;
  readonly floating: boolean;
  readonly snap: boolean;
  readonly stretch: boolean;
  readonly crossAxisCount: number;
}

export interface DashboardPageConfig extends PageConfigBase {
  readonly kind: 'dashboard';
  readonly layout: readonly TileRef[];
  readonly settings: DashboardSettings;
}

export interface AboutPageConfig extends PageConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageAddress: string;
}

export type PageConfig =
  WebViewPageConfig | GalleryPageConfig | DashboardPageConfig | AboutPageConfig;
export type PageKind = PageConfig['kind'];

const kindNames: Record<PageKind, string> = {
  webView: 'WebViewPageConfig',
  gallery: 'GalleryPageConfig',
  dashboard: 'DashboardPageConfig',
  about: 'AboutPageConfig',
};

/** The name of a page's record type: the "to" of navigation events. */
export function pageKindName(page: PageConfig): string {
  return kindNames[page.kind];
}

/** The text form of a destination, used in failure reports. */
export function pageText(page: PageConfig): string {
  return `${pageKindName(page)}(route: ${page.route}, title: ${page.title})`;
}

// Tile records: how a page is shown inside a container (the dashboard or a carousel group).

export interface TileRef {
  readonly route: string;
  readonly key: string;
}

export interface SectionHeaderConfig {
  readonly kind: 'sectionHeader';
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly padding: EdgeInsets;
  readonly gridSpan: number;
}

export interface CarouselGeometry {
  /** Divides the row height. */
  readonly rowDivisor: number;
  readonly rows: number;
  /** Share of the body width that sets the row height. */
  readonly widthFactor: number;
  readonly unused: number;
}

export interface CarouselGroupConfig {
  readonly kind: 'carouselGroup';
  readonly tiles: readonly TileRef[];
  readonly gridSpan: number;
  readonly geometry: CarouselGeometry;
}

export interface PageTileConfig {
  readonly kind: 'pageTile';
  readonly page: PageConfig;
  readonly span: 1 | 2;
  readonly margin: EdgeInsets;
  readonly shape: ShapeSpec;
  readonly cardColour: Argb;
  readonly image?: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly captionColour: Argb;
  readonly iconStyle: IconStyleSpec;
}

export interface CarouselTileConfig {
  readonly kind: 'carouselTile';
  readonly tile: PageTileConfig;
  readonly itemCountText: string;
  readonly padding: EdgeInsets;
}

export type TileConfig =
  PageTileConfig | CarouselTileConfig | SectionHeaderConfig | CarouselGroupConfig;

export interface PageEntry {
  readonly tiles: Readonly<Record<string, TileConfig>>;
  readonly page: PageConfig;
}
