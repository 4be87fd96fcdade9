import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { keyframes, useTheme } from '@mui/material/styles';
import { cssColour, withOpacity } from '../../../model/theme/colour';
import { ICON, MaterialIcon } from '../../icons/MaterialIcon';
import { roleStyle, textCss } from '../../theme/muiTheme';
import type { PageSearch } from './pageSearch';

const TOOLBAR_HEIGHT = 56;

// A circle growing from the top right corner; 150% of the reference radius reaches the far corner.
const reveal = keyframes`
  from { clip-path: circle(0 at 100% 0); }
  to { clip-path: circle(150% at 100% 0); }
`;

/** The search field that covers the app bar while the page's search mode is open. */
export function SearchBar({ search, height }: { search: PageSearch; height: number }) {
  const theme = useTheme();
  const scheme = theme.page.colourScheme;
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (search.mode.state === 'searching') inputRef.current?.focus();
    return search.mode.subscribe((mode) => {
      if (mode === 'searching') {
        inputRef.current?.focus();
      } else {
        // The page search hands the empty query on; the field only has to show it.
        setText('');
        inputRef.current?.blur();
      }
    });
  }, [search]);

  const change = (value: string) => {
    setText(value);
    search.onQuery(value);
  };

  const back = () => {
    change('');
    search.mode.close();
  };

  const submit = () => {
    search.onQuery(text);
    search.mode.close();
  };

  const buttonSx = { color: cssColour(scheme.primary) };
  // The bar it covers, as the app bar draws it: the field sits on that colour, with no frame.
  const barColour = theme.page.appBarTheme?.backgroundColour ?? theme.page.primaryColour;

  return (
    <Box
      sx={{
        width: '100%',
        height,
        bgcolor: cssColour(barColour),
        // A faint hairline drawn inside the bar: a border would push the field up out of it.
        boxShadow: `inset 0 -1px 0 ${cssColour(withOpacity(scheme.onBackground, 0.12))}`,
        display: 'flex',
        alignItems: 'flex-end',
        animation: `${reveal} 250ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box
        sx={{ height: TOOLBAR_HEIGHT, width: '100%', display: 'flex', alignItems: 'center', px: 1 }}
      >
        <TextField
          fullWidth
          size="small"
          type="search"
          placeholder="Search"
          value={text}
          inputRef={inputRef}
          onChange={(event) => change(event.target.value)}
          sx={{
            '& .MuiOutlinedInput-root': {
              ...textCss(roleStyle(theme.page.textTheme, 'titleMedium')),
              minHeight: 48,
              borderRadius: '4px',
              bgcolor: cssColour(scheme.background),
              px: 0,
            },
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '& input::placeholder': {
              color: cssColour(withOpacity(scheme.onBackground, 0.7)),
              opacity: 1,
            },
            // The back button already empties the field.
            '& input::-webkit-search-cancel-button': { appearance: 'none' },
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search query' },
            input: {
              startAdornment: (
                <InputAdornment position="start" sx={{ mr: 0 }}>
                  <IconButton aria-label="Back" onClick={back} sx={buttonSx}>
                    <MaterialIcon
                      codePoint={ICON.arrowBack}
                      sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' }}
                    />
                  </IconButton>
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end" sx={{ ml: 0 }}>
                  <IconButton aria-label="Search" onClick={submit} sx={buttonSx}>
                    <MaterialIcon codePoint={ICON.search} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
    </Box>
  );
}
