/*
 * Lists the known facts about one picture in a bottom drawer, next to a small copy of it. A cubit
 * made from the picture and its sources holds the findings, and `pictureFacts` turns these, the
 * item and the gallery title into rows. The small copy feeds the cubit as well, reporting its
 * natural size on load or a failed decode, so rows can change while the sheet is open. Row labels
 * serve as React keys and so must differ.
 */
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { GalleryItem } from '../../model/config';
import { ICON, MaterialIcon } from '../../shell/icons/MaterialIcon';
import { useCubit } from '../../shell/useCubit';
import { useScoped } from '../../shell/useScoped';
import type { PictureSources } from '../wallpaper/pictureFiles';
import { PictureFactsCubit, pictureFacts } from './pictureFacts';
import { pictureUrl } from './slides';

interface Props {
  readonly item: GalleryItem;
  /** The gallery's title: the pack a packaged picture belongs to. */
  readonly galleryTitle: string;
  /**
   * Goes to the cubit only; the small copy loads from the item's own URL.
   */
  readonly sources: PictureSources;
  /**
   * Called by the Close button and by the drawer's own dismissal. The drawer is fixed to `open`,
   * so the caller must remove the sheet.
   */
  readonly onClose: () => void;
}

/** A sheet from the bottom with what there is to know about the picture shown. */
export function PictureInfoSheet({ item, galleryTitle, sources, onClose }: Props) {
  const facts = useScoped(
    () => new PictureFactsCubit(item.image, sources),
    (cubit) => cubit.close(),
  );
  // Redraws the rows as findings arrive.
  const findings = useCubit(facts);
  return (
    <Drawer
      open
      anchor="bottom"
      disablePortal
      onClose={onClose}
      transitionDuration={{ enter: 200, exit: 0 }}
      slotProps={{
        paper: {
          className: 'picture-info',
          role: 'dialog',
          'aria-labelledby': 'picture-info-title',
          'aria-modal': true,
        },
      }}
    >
      <div className="picture-info__head">
        <div className="picture-info__titles">
          <Typography id="picture-info-title" variant="h6" component="h2">
            Picture info
          </Typography>
          <Typography variant="body2" className="picture-info__name">
            {item.title}
          </Typography>
        </div>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'inherit' }}>
          <MaterialIcon codePoint={ICON.close} />
        </IconButton>
      </div>
      <div className="picture-info__body">
        {/* The decoded picture tells its own size. */}
        <img
          className="picture-info__thumb"
          src={pictureUrl(item)}
          alt=""
          onLoad={(e) => facts.decoded(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
          onError={() => facts.decodeFailed()}
        />
        <dl className="picture-info__facts">
          {pictureFacts(item, galleryTitle, findings).map((fact) => (
            <div key={fact.label} className="picture-info__fact">
              <dt>{fact.label}</dt>
              <dd>{fact.value}</dd>
            </div>
          ))}
        </dl>
      </div>
    </Drawer>
  );
}
