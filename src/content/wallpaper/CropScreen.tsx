import { useEffect, useRef, useState } from 'react';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ReactCrop from 'react-image-crop';
import type { PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import type { GalleryPageConfig, IconRef, PageTheme } from '../../model/config';
import { cssColour } from '../../model/theme/colour';
import { BannerArea } from '../../shell/views';
import { ConfigIcon } from '../../shell/icons/ConfigIcon';
import { ICON, MaterialIcon } from '../../shell/icons/MaterialIcon';
import { textCss } from '../../shell/theme/muiTheme';
import { useScoped } from '../../shell/useScoped';
import { useServices } from '../../shell/servicesContext';
import { objectUrls } from '../../platform/objectUrls';
import { cropToJpeg, frameInPixels, initialFrame } from './cropImage';
import './wallpaper.css';

/** The resize handle's glyph: Font Awesome 5 Solid "arrows-alt-v". */
const HANDLE_ICON: IconRef = {
  codePoint: 0xf338,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
};

export interface CropScreenProps {
  readonly bytes: Blob;
  readonly title: string;
  readonly page: GalleryPageConfig;
  readonly theme: PageTheme;
  readonly onClose: () => void;
  /** Asked to crop: `crop` makes the cropped picture's bytes. */
  readonly onCrop: (crop: () => Promise<Blob>) => void;
}

/** The frame the user moves over the picture before it becomes the wallpaper. */
export default function CropScreen({
  bytes,
  title,
  page,
  theme,
  onClose,
  onCrop,
}: CropScreenProps) {
  const { adapters } = useServices();
  const url = useScoped(() => objectUrls.create(bytes), objectUrls.revoke);
  // The wallpaper has the screen's shape.
  const [aspect] = useState(() => {
    const screen = adapters.viewport.size();
    return screen.width / screen.height;
  });
  const [frame, setFrame] = useState<PercentCrop>();
  const image = useRef<HTMLImageElement>(null);
  const view = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<{ width: number; height: number }>();
  const bar = theme.appBarTheme;
  const barColour = bar?.iconTheme.colour ?? theme.colourScheme.onPrimary;

  // The picture is shown whole in the room between the bands, which only layout knows.
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const observer = new ResizeObserver(() =>
      setRoom({ width: el.clientWidth, height: el.clientHeight }),
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const crop = () => {
    const img = image.current;
    if (!img || !frame || !img.naturalWidth) return;
    const rect = frameInPixels(frame, { width: img.naturalWidth, height: img.naturalHeight });
    onCrop(() => cropToJpeg(img, rect));
  };

  return (
    <div
      className="crop-screen"
      data-testid="crop-screen"
      style={{ background: cssColour(theme.scaffoldBackgroundColour) }}
    >
      <header
        className="crop-screen__app-bar"
        style={{ background: cssColour(bar?.backgroundColour ?? theme.primaryColour) }}
      >
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={{ color: cssColour(barColour), ml: 0.5 }}
        >
          <MaterialIcon codePoint={ICON.close} />
        </IconButton>
        <h1
          className="crop-screen__title"
          style={bar ? textCss(bar.titleTextStyle) : { color: cssColour(barColour) }}
        >
          {title}
        </h1>
      </header>
      <div className="crop-screen__body">
        <div className="crop-screen__band" style={{ height: 16 }} />
        <div className="crop-screen__view" ref={view}>
          <ReactCrop
            className="crop-screen__crop"
            crop={frame}
            aspect={aspect}
            keepSelection
            minWidth={48}
            onChange={(_px, percent) => setFrame(percent)}
            ariaLabels={{
              cropArea: 'Wallpaper frame',
              nwDragHandle: '',
              nDragHandle: '',
              neDragHandle: '',
              eDragHandle: '',
              seDragHandle: 'Resize the frame',
              sDragHandle: '',
              swDragHandle: '',
              wDragHandle: '',
            }}
            renderSelectionAddon={() => (
              <span className="crop-screen__handle" aria-hidden="true">
                <ConfigIcon icon={HANDLE_ICON} size={20} colour={0xffffffff} />
              </span>
            )}
          >
            <img
              ref={image}
              src={url}
              alt={title}
              draggable={false}
              style={
                room ? { maxWidth: room.width, maxHeight: room.height } : { visibility: 'hidden' }
              }
              onLoad={(e) => {
                const img = e.currentTarget;
                setFrame({
                  unit: '%',
                  ...initialFrame(aspect, img.naturalWidth, img.naturalHeight),
                });
              }}
            />
          </ReactCrop>
        </div>
        <div className="crop-screen__band" style={{ height: 80 }} />
        <Fab
          variant="extended"
          color="primary"
          className="crop-screen__button"
          data-hero="crop"
          disabled={!frame}
          onClick={crop}
        >
          <MaterialIcon codePoint={ICON.crop} sx={{ mr: 1 }} />
          Crop and set as wallpaper
        </Fab>
      </div>
      <BannerArea page={page} />
    </div>
  );
}
