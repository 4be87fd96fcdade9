import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { cssColour } from '../../model/theme/colour';
import { COLOUR_NAMES, COLOUR_SWATCHES, colourTitle, type ColourName } from './colourNames';

interface Props {
  readonly selected: ColourName | null;
  /** A tap on a chip: its colour, or null when it was the chosen one (a second tap clears it). */
  readonly onSelect: (colour: ColourName | null) => void;
  /** What the filter did, under the chips. */
  readonly words?: string | undefined;
}

function Swatch({ colour }: { colour: ColourName }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: 16,
        height: 16,
        borderRadius: '50%',
        background: COLOUR_SWATCHES[colour],
        // Dark and light swatches stay visible on a page of either.
        boxShadow: 'inset 0 0 0 1px rgba(128, 128, 128, 0.7)',
      }}
    />
  );
}

/**
 * A row of colour chips over a gallery's grid, scrolling sideways on a narrow screen; each is a
 * toggle button. It takes its own height above the grid rather than covering it.
 */
export function ColourChips({ selected, onSelect, words }: Props) {
  const scheme = useTheme().page.colourScheme;
  const text = cssColour(scheme.onBackground);
  return (
    // Its width is the screen's, never its chips': the row scrolls instead of widening the page.
    <div style={{ flexShrink: 0, contain: 'inline-size' }}>
      <div
        role="group"
        aria-label="Filter by colour"
        className="colour-chips"
        style={{
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
          // A scroller inside a page that fades in would otherwise have the whole page drawn
          // again in every frame of the fade.
          contain: 'paint',
          padding: '8px 8px 4px',
          scrollbarWidth: 'none',
        }}
      >
        {COLOUR_NAMES.map((colour) => {
          const pressed = colour === selected;
          return (
            <Chip
              key={colour}
              component="button"
              clickable
              aria-pressed={pressed}
              icon={<Swatch colour={colour} />}
              label={colourTitle(colour)}
              variant={pressed ? 'filled' : 'outlined'}
              onClick={() => onSelect(pressed ? null : colour)}
              sx={{
                flexShrink: 0,
                color: pressed ? cssColour(scheme.onPrimary) : text,
                borderColor: text,
                ...(pressed && { background: cssColour(scheme.primary) }),
                '&&:hover': pressed ? { background: cssColour(scheme.primary) } : {},
                '& .MuiChip-icon': { marginLeft: '6px' },
              }}
            />
          );
        })}
      </div>
      {words !== undefined && (
        <Typography
          role="status"
          variant="body2"
          data-testid="colour-filter-words"
          sx={{ px: 1.5, pb: 1, color: text }}
        >
          {words}
        </Typography>
      )}
    </div>
  );
}
