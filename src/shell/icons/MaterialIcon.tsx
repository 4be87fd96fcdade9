/*
 * Draws Material icons as SVG components chosen by a numeric code point. One table ties each
 * number to its component, the type of accepted numbers is derived from that table, and the named
 * constants are checked against the type. A caller passes a constant, and the component looks it
 * up and renders the match.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import Error from '@mui/icons-material/Error';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FileDownload from '@mui/icons-material/FileDownload';
import FileUpload from '@mui/icons-material/FileUpload';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** Material icons by the code points of the toolkit's standard icon font. */
const BY_CODE_POINT = {
  0xe567: Search,
  0xe593: Share,
  0xe237: Error,
  0xe6ff: ZoomOutMap,
  0xe6ca: Wallpaper,
  0xe16a: Close,
  0xe1a3: Crop,
  0xe318: Home,
  0xe3ae: Lock,
  0xe5c6: Smartphone,
  0xe093: ArrowBack,
  0xe87d: Favorite,
  0xe87e: FavoriteBorder,
  0xe2c4: FileDownload,
  0xe2c6: FileUpload,
} as const;

/**
 * The union of the table's literal keys, so adding an entry above widens it and removing one makes
 * its remaining uses fail to compile.
 */
export type MaterialCodePoint = keyof typeof BY_CODE_POINT;

export const ICON = {
  search: 0xe567,
  share: 0xe593,
  error: 0xe237,
  zoomOutMap: 0xe6ff,
  wallpaper: 0xe6ca,
  close: 0xe16a,
  crop: 0xe1a3,
  home: 0xe318,
  lock: 0xe3ae,
  smartphone: 0xe5c6,
  arrowBack: 0xe093,
  favourite: 0xe87d,
  favouriteBorder: 0xe87e,
  fileDownload: 0xe2c4,
  fileUpload: 0xe2c6,
} as const satisfies Record<string, MaterialCodePoint>;

export function MaterialIcon({
  codePoint,
  ...props
}: { codePoint: MaterialCodePoint } & SvgIconProps) {
  // There is no fallback for an unknown number: only the type guarantees a hit, so a plain
  // `number` must be narrowed first.
  const Icon = BY_CODE_POINT[codePoint];
  return <Icon {...props} />;
}
