/*
 * Lets the user place a frame over a picture, try it under a phone preview and adjust its look,
 * then hands the parent a function that makes the final picture. Loading the picture sets its
 * natural size and the first frame, which in turn enable the scrolling switch and the crop button.
 * The frame is kept in percent of the picture, so layout can resize the view freely and file
 * pixels come in only when cropping. Two resize observers feed the layout back into state: one
 * bounds the picture, the other scales the live blur.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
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
import { objectUrls } from '../../platform/dom/objectUrls';
import { cropToJpeg, frameAspect, frameInPixels, initialFrame, scrollingFits } from './cropImage';
import type { Size } from './cropImage';
import { AdjustPanel } from './AdjustPanel';
import { NEUTRAL_ADJUSTMENTS, adjustmentLook, isNeutral, liveFilter } from './adjustments';
import type { Adjustments } from './adjustments';
import { AdjustFilter } from './AdjustFilter';
import { PhonePreview } from './PhonePreview';
import type { PreviewMode } from './PhonePreview';
import './wallpaper.css';

/** The resize handle's glyph: Font Awesome 5 Solid "arrows-alt-v". */
const HANDLE_ICON: IconRef = {
  codePoint: 0xf338,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
};

/** The view's gutter at the right and bottom, where the frame's handle sits off its corner. */
const HANDLE_ROOM = 36;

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
  // An object URL keeps its blob in memory until it is revoked, so the two calls are handed over
  // as a pair.
  const url = useScoped(() => objectUrls.create(bytes), objectUrls.revoke);
  // The wallpaper has the screen's shape, or twice its width for a launcher that scrolls it.
  const [screen] = useState(() => adapters.viewport.display());
  const [scrolling, setScrolling] = useState(false);
  // Follows the switch and must match the shape `frameFor` gives the frame, or the crop control
  // would hold a frame of one shape to the ratio of another.
  const aspect = frameAspect(screen, scrolling);
  const [preview, setPreview] = useState<PreviewMode>('off');
  const [natural, setNatural] = useState<Size>();
  // False until the picture has loaded, which keeps the switch disabled while its size is unknown.
  const canScroll = natural !== undefined && scrollingFits(natural, screen);
  // In percent of the picture, so it stays right when the shown size changes. It is undefined
  // until the picture loads, and the crop button is disabled for that time.
  const [frame, setFrame] = useState<PercentCrop>();
  const image = useRef<HTMLImageElement>(null);
  const view = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement. The picture is hidden until then rather than left out,
  // so it already loads and its ref is set when the effect runs.
  const [room, setRoom] = useState<{ width: number; height: number }>();
  // Layout height of the picture in CSS pixels. With 600 here and a frame 50 % high, the look is
  // worked out for a height of 300.
  const [shownHeight, setShownHeight] = useState(0);
  // Kept here and not in the panel, because closing the panel unmounts it and the values must
  // outlast that.
  const [adjustments, setAdjustments] = useState<Adjustments>(NEUTRAL_ADJUSTMENTS);
  const [adjusting, setAdjusting] = useState(false);
  // A plain name: it goes into a CSS url().
  const ids = `crop-${useId().replace(/[^\w-]/g, '')}`;
  const bar = theme.appBarTheme;
  // A theme may have no app bar section; its colours then fall back to the scheme's onPrimary on
  // the primary colour.
  const barColour = bar?.iconTheme.colour ?? theme.colourScheme.onPrimary;
  const barBackground = cssColour(bar?.backgroundColour ?? theme.primaryColour);

  // The picture is shown whole in the room between the bands, which only layout knows (less the
  // handle's gutter, the view's padding).
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    // The client size includes the padding, so the gutter is taken off by hand: a view 396 px wide
    // leaves 360 for the picture.
    const observer = new ResizeObserver(() =>
      setRoom({ width: el.clientWidth - HANDLE_ROOM, height: el.clientHeight - HANDLE_ROOM }),
    );
    // Observing also reports the starting size, so no separate first measurement is needed.
    observer.observe(el);
    // The live view's blur is measured on the picture as shown.
    const img = image.current;
    const shown = new ResizeObserver(() => setShownHeight(img?.clientHeight ?? 0));
    // The height changes when the picture loads and again when its limits change. A CSS filter
    // doesn't affect layout, so the blur computed from this height can't set off the observer
    // again.
    if (img) shown.observe(img);
    // Both observers must stop with the screen, or they could go on setting state after it is
    // gone.
    return () => {
      observer.disconnect();
      shown.disconnect();
    };
  }, []);

  // The scroll setting is a parameter because a state setter doesn't change `scrolling` within the
  // running render; reading it here would give `changeScrolling` a frame of the old shape.
  const frameFor = (picture: Size, scroll: boolean): PercentCrop => ({
    unit: '%',
    ...initialFrame(frameAspect(screen, scroll), picture.width, picture.height),
  });

  // Replaces the frame with a fresh one for the new shape, so a position the user had chosen is
  // lost. Both updates land in the same render, which keeps the ratio and the frame in step.
  const changeScrolling = (scroll: boolean) => {
    setScrolling(scroll);
    if (natural) setFrame(frameFor(natural, scroll));
  };

  // The live view's look: the blur as it falls on the frame's shown height, as in the file.
  const look = adjustmentLook(adjustments, frame ? (shownHeight * frame.height) / 100 : 0);

  // Makes no picture itself: it fixes what to cut and leaves the moment of the work to the parent.
  const crop = () => {
    const img = image.current;
    // A natural width of 0 means there is no usable picture yet, or that it failed to load; the
    // press then does nothing.
    if (!img || !frame || !img.naturalWidth) return;
    // Turns percent into the file's own pixels: a frame 50 % wide on a picture 4000 px wide covers
    // 2000 px, however small the picture is shown.
    const rect = frameInPixels(frame, { width: img.naturalWidth, height: img.naturalHeight });
    const picture = { width: img.naturalWidth, height: img.naturalHeight };
    // The rectangle and adjustments are those at the time of the press, so later changes don't
    // reach this crop. The image element is used only when the function runs, so it must still
    // hold the picture then.
    onCrop(() => cropToJpeg(img, picture, rect, adjustments));
  };

  // The blur filter is rendered in the same tree because the picture's style refers to it by id.
  // `keepSelection` stops a click outside the frame from clearing it, so the crop button stays
  // usable once the picture has loaded.
  return (
    <div
      className="crop-screen"
      data-testid="crop-screen"
      style={{ background: cssColour(theme.scaffoldBackgroundColour) }}
    >
      <header className="crop-screen__app-bar" style={{ background: barBackground }}>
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
        <Button
          className="crop-screen__adjust"
          aria-expanded={adjusting}
          aria-controls={`${ids}-adjust`}
          onClick={() => setAdjusting((open) => !open)}
          startIcon={<TuneOutlined />}
          sx={{ color: cssColour(barColour) }}
        >
          Adjust
          {!isNeutral(adjustments) && <span className="crop-screen__adjusted" aria-hidden="true" />}
        </Button>
      </header>
      <div
        className="crop-screen__tools"
        style={{ background: barBackground, color: cssColour(barColour) }}
      >
        <ToggleButtonGroup
          exclusive
          size="small"
          value={preview}
          onChange={(_event, mode: PreviewMode | null) => {
            // An exclusive group reports null when the chosen button is pressed again. Ignoring
            // that keeps one mode selected; "off" is the way to end the preview.
            if (mode) setPreview(mode);
          }}
          aria-label="Preview"
          className="crop-screen__preview-choice"
        >
          <ToggleButton value="off" aria-label="Preview off">
            Off
          </ToggleButton>
          <ToggleButton value="lock" aria-label="Lock screen preview">
            <LockOutlined fontSize="small" />
            Lock
          </ToggleButton>
          <ToggleButton value="home" aria-label="Home screen preview">
            <HomeOutlined fontSize="small" />
            Home
          </ToggleButton>
        </ToggleButtonGroup>
        <label className="crop-screen__scrolling">
          <Switch
            size="small"
            checked={scrolling}
            disabled={!canScroll}
            onChange={(_event, checked) => changeScrolling(checked)}
            slotProps={{
              input: {
                'aria-label': 'Scrolling home screen',
                'aria-describedby': 'crop-screen-scrolling-note',
              },
            }}
          />
          <span className="crop-screen__scrolling-text">
            Scrolling
            <span id="crop-screen-scrolling-note" className="crop-screen__scrolling-note">
              {scrollingNote(natural, canScroll)}
            </span>
          </span>
        </label>
      </div>
      {adjusting && (
        <div
          className="crop-screen__adjust-panel"
          style={{ background: barBackground, color: cssColour(barColour) }}
        >
          <AdjustPanel
            id={`${ids}-adjust`}
            value={adjustments}
            onChange={setAdjustments}
            onReset={() => setAdjustments(NEUTRAL_ADJUSTMENTS)}
          />
        </div>
      )}
      <AdjustFilter id={`${ids}-blur`} look={look} />
      <div className="crop-screen__body">
        <div className="crop-screen__band" style={{ height: 16 }} />
        <div
          className="crop-screen__view"
          ref={view}
          style={{ '--crop-handle-room': `${HANDLE_ROOM}px` } as CSSProperties}
        >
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
              <>
                {preview !== 'off' && <PhonePreview mode={preview} scrolling={scrolling} />}
                <span className="crop-screen__handle" aria-hidden="true">
                  <ConfigIcon icon={HANDLE_ICON} size={20} colour={0xffffffff} />
                </span>
              </>
            )}
          >
            <img
              ref={image}
              src={url}
              alt={title}
              draggable={false}
              style={
                room
                  ? {
                      maxWidth: room.width,
                      maxHeight: room.height,
                      filter: liveFilter(look, `${ids}-blur`),
                    }
                  : { visibility: 'hidden' }
              }
              onLoad={(e) => {
                const img = e.currentTarget;
                // The natural size doesn't depend on layout, so the first frame can be set even
                // before the room has been measured.
                const picture = { width: img.naturalWidth, height: img.naturalHeight };
                setNatural(picture);
                // Uses the local size because `natural` still has its old value in this handler. A
                // further load would start the frame afresh.
                setFrame(frameFor(picture, scrolling));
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

/** The line under the scrolling switch: what it does, or why it can't be used. */
function scrollingNote(picture: Size | undefined, canScroll: boolean): string {
  // Before loading, `canScroll` is false only because the size is unknown, so calling the picture
  // too narrow would be wrong.
  if (!picture) return '';
  return canScroll ? 'Two screens wide' : 'Picture too narrow';
}
