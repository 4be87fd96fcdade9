import type { PageEntry } from '../config';
import { lazy } from '../../core/lazy';
import { deepFreeze } from '../../core/freeze';
import {
  aboutPage,
  aboutUsPage,
  dashboardPage,
  onlineGalleryPage,
  pack01Page,
  pack02Page,
  pack03Page,
  privacyPage,
} from './pages';
import { ROUTES } from './routes';
import { WHITE, text } from './styles';
import { carouselTile, imageTile, privacyTile, sectionHeader } from './tiles';

const assets = 'downloaded_assets';

/** The pages of the application in their fixed order. */
export const lumoraPages = lazy((): readonly PageEntry[] =>
  deepFreeze<readonly PageEntry[]>([
    {
      page: onlineGalleryPage(),
      tiles: {
        [ROUTES.dashboard]: imageTile({
          page: onlineGalleryPage(),
          span: 2,
          margin: 8,
          image: `${assets}/photogalleryfirebase_1693029336_977e634bdf/file_1712303696844.jpg`,
          title: 'Online Wallpaper Pack',
          subtitle: 'Internet Connection is Required!',
          titleStyle: text('Roboto', 20, 700, WHITE),
          subtitleStyle: text('Roboto', 14, 400, WHITE),
        }),
      },
    },
    {
      page: pack01Page(),
      tiles: {
        [ROUTES.carouselGroup]: carouselTile(
          pack01Page(),
          `${assets}/photogallery_1691995021_67ae3f9c59/file_1712304307745.png`,
        ),
      },
    },
    {
      page: pack02Page(),
      tiles: {
        [ROUTES.carouselGroup]: carouselTile(
          pack02Page(),
          `${assets}/photogallery_1707288199_bbe1d0aaca/file_1712304484708.png`,
        ),
      },
    },
    {
      page: pack03Page(),
      tiles: {
        [ROUTES.carouselGroup]: carouselTile(
          pack03Page(),
          `${assets}/photogallery_1707288205_3719affce8/file_1712304498256.png`,
        ),
      },
    },
    {
      page: aboutUsPage(),
      tiles: {
        [ROUTES.dashboard]: imageTile({
          page: aboutUsPage(),
          span: 2,
          margin: 8,
          image: `${assets}/custompage_1694191949_9f231a4647/file_1712304637704.jpg`,
          title: 'About Us',
          subtitle: 'Discover More About Our Lumora Wallpapers HD App!',
          titleStyle: text('Roboto', 20, 700, WHITE),
          subtitleStyle: text('Roboto', 14, 700, WHITE),
        }),
      },
    },
    { page: privacyPage(), tiles: { [ROUTES.dashboard]: privacyTile(privacyPage()) } },
    {
      page: dashboardPage(),
      tiles: {
        titlelistgroup_1693028726_fb1853d195: sectionHeader(
          'Lumora Wallpapers Online',
          'Get Latest Lumora Wallpapers HDOnline!',
        ),
        titlecarouselgroup_1707227764_9e158a4e0e: sectionHeader(
          'Lumora Wallpapers Offline',
          'Discover Your Favorite Lumora Wallpapers with 100% Zero Data Usage!',
        ),
        carouselgroup_1707227764_9e158a4e0e: {
          kind: 'carouselGroup',
          tiles: [ROUTES.pack01, ROUTES.pack02, ROUTES.pack03].map((route) => ({
            route,
            key: ROUTES.carouselGroup,
          })),
          gridSpan: 2,
          geometry: { rowDivisor: 2, rows: 1, widthFactor: 0.94, unused: 1 },
        },
        titlelistgroup_1694191913_e1f91e6675: sectionHeader(
          'About Us',
          'Explore More About Our App!',
        ),
      },
    },
    { page: aboutPage(), tiles: {} },
  ]),
);
