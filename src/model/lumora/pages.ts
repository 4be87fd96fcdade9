import type {
  AboutPageConfig,
  BottomNavConfig,
  DashboardPageConfig,
  GalleryPageConfig,
  IconRef,
  PageTheme,
  SearchType,
  WebViewPageConfig,
} from '../config';
import { lazy } from '../../core/lazy';
import { deepFreeze } from '../../core/freeze';
import { settings } from '../settings';
import { packItems, packSearchTags } from './galleries';
import { ROUTES } from './routes';
import { BLACK, WHITE, regularIcon, solidIcon } from './styles';
import { lumoraDashboardTheme, lumoraPageTheme } from './themes';

interface Common {
  route: string;
  title: string;
  icon: IconRef;
  searchType: SearchType;
  showBanner: boolean;
  interstitialsEnabled?: boolean;
  navButton?: string;
  pageTheme?: PageTheme;
  searchTags?: readonly string[];
  bottomNav?: BottomNavConfig;
}

const common = (c: Common) => ({
  route: c.route,
  icon: c.icon,
  title: c.title,
  searchType: c.searchType,
  searchTags: c.searchTags ?? [],
  navButton: c.navButton ?? 'backButton',
  appBarActions: [],
  ...(c.pageTheme ? { pageTheme: c.pageTheme } : {}),
  showBanner: c.showBanner,
  interstitialsEnabled: c.interstitialsEnabled ?? true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  ...(c.bottomNav ? { bottomNav: c.bottomNav } : {}),
});

const IMAGES = solidIcon(0xf302);

export const onlineGalleryPage = lazy((): GalleryPageConfig =>
  deepFreeze({
    kind: 'gallery',
    ...common({
      route: ROUTES.online,
      title: 'Online Wallpaper Pack',
      icon: IMAGES,
      searchType: 'activityTags',
      showBanner: true,
      pageTheme: lumoraPageTheme(),
    }),
    contentSource: { kind: 'cloudStorage', folderPath: 'Online', options: { ...settings.cloud } },
    columns: 2,
    tileStyle: 'imageOnly',
  }),
);

const offlinePack = (route: string, title: string) =>
  lazy((): GalleryPageConfig => {
    const items = packItems(route.slice(1));
    return deepFreeze({
      kind: 'gallery',
      ...common({
        route,
        title,
        icon: IMAGES,
        searchType: 'activityTags',
        showBanner: true,
        pageTheme: lumoraPageTheme(),
        searchTags: packSearchTags(items),
      }),
      contentSource: { kind: 'asset', items },
      columns: 2,
      tileStyle: 'imageOnly',
    });
  });

export const pack01Page = offlinePack(ROUTES.pack01, 'Offline Wallpaper Pack 01');
export const pack02Page = offlinePack(ROUTES.pack02, 'Offline Wallpaper Pack 02');
export const pack03Page = offlinePack(ROUTES.pack03, 'Offline Wallpaper Pack 03');

export const aboutUsPage = lazy((): WebViewPageConfig =>
  deepFreeze({
    kind: 'webView',
    ...common({
      route: ROUTES.aboutUs,
      title: 'About Us',
      icon: regularIcon(0xf1c9),
      searchType: 'activityTags',
      showBanner: true,
      pageTheme: lumoraPageTheme(),
    }),
    assetPath: 'downloaded_assets/custompage_1694191949_9f231a4647/index.html',
    openWebLinksExternally: false,
    wideViewport: true,
  }),
);

export const privacyPage = lazy((): WebViewPageConfig =>
  deepFreeze({
    kind: 'webView',
    ...common({
      route: ROUTES.privacy,
      title: 'Privacy Policy & Disclaimer',
      icon: regularIcon(0xf1c9),
      searchType: 'none',
      showBanner: false,
      pageTheme: lumoraPageTheme(),
    }),
    assetPath: 'downloaded_assets/custompage_1690466189_cffe75353a/index.html',
    openWebLinksExternally: true,
    wideViewport: false,
  }),
);

export const dashboardBottomNav = lazy((): BottomNavConfig =>
  deepFreeze({
    backgroundColour: BLACK,
    itemColour: WHITE,
    items: [
      { label: 'Home', icon: solidIcon(0xf015), route: ROUTES.dashboard },
      { label: 'Online', icon: solidIcon(0xf381), route: ROUTES.online },
      { label: 'About App', icon: solidIcon(0xf05a), route: ROUTES.privacy },
    ],
  }),
);

export const dashboardPage = lazy((): DashboardPageConfig =>
  deepFreeze({
    kind: 'dashboard',
    ...common({
      route: ROUTES.dashboard,
      title: 'Lumora Wallpapers HD',
      icon: solidIcon(0xf00a),
      searchType: 'activityTags',
      navButton: 'none',
      showBanner: false,
      pageTheme: lumoraDashboardTheme(),
      bottomNav: dashboardBottomNav(),
    }),
    layout: [
      { route: ROUTES.dashboard, key: 'titlelistgroup_1693028726_fb1853d195' },
      { route: ROUTES.online, key: ROUTES.dashboard },
      { route: ROUTES.dashboard, key: 'titlecarouselgroup_1707227764_9e158a4e0e' },
      { route: ROUTES.dashboard, key: 'carouselgroup_1707227764_9e158a4e0e' },
      { route: ROUTES.dashboard, key: 'titlelistgroup_1694191913_e1f91e6675' },
      { route: ROUTES.aboutUs, key: ROUTES.dashboard },
    ],
    settings: {
      pinned: true,
      expandedHeight: 64.0,
      floating: true,
      snap: true,
      stretch: false,
      crossAxisCount: 2,
    },
  }),
);

export const aboutPage = lazy((): AboutPageConfig =>
  deepFreeze({
    kind: 'about',
    route: ROUTES.about,
    icon: solidIcon(0xf129),
    title: 'About',
    searchType: 'none',
    searchTags: [],
    navButton: 'null',
    appBarActions: [],
    showBanner: false,
    interstitialsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    developerName: 'Corvane Labs',
    developerPageAddress: settings.developerPageAddress,
  }),
);
