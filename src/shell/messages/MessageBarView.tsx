import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { cssColour } from '../../model/theme/colour';
import type { MessageBarCubit } from '../messageBarCubit';
import { useServices } from '../servicesContext';
import { useCubit } from '../useCubit';
import { textCss } from '../theme/muiTheme';
import { watchSize } from '../../platform/dom/elementWatch';

/** The bar's distance from what lies below it. */
const BAR_GAP = 8;

/**
 * Draws the message bar of the screen, above the top page's bottom bars. Every bar has the same
 * look, the app's primary colour, on every page; only a bar that names its own colours (an error)
 * differs.
 */
export function MessageBarView({ messages }: { messages: MessageBarCubit }) {
  const { colourScheme } = useServices().config.theme;
  const bar = useCubit(messages);
  const bottomBars = useCubit(messages.bottomBars);
  const content = useRef<HTMLDivElement>(null);
  const shown = bar !== null;

  // Buttons near the bottom edge make room for the bar while it shows.
  useEffect(() => {
    const el = content.current;
    if (!shown || !el) {
      messages.barHeight.set(0);
      return;
    }
    // The watcher reports the laid-out size, which the bar's grow-in transform leaves alone.
    const stop = watchSize(el, ({ height }) => messages.barHeight.set(height + BAR_GAP));
    return () => {
      stop();
      messages.barHeight.set(0);
    };
  }, [shown, bar?.id, messages]);

  return (
    <Snackbar
      key={bar?.id}
      open={shown}
      autoHideDuration={bar?.durationMs ?? null}
      onClose={(_e, reason) => reason !== 'clickaway' && messages.dismiss(bar?.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottomBars + BAR_GAP, sm: bottomBars + 24 } }}
    >
      <SnackbarContent
        ref={content}
        role="status"
        message={bar?.text}
        sx={{
          whiteSpace: 'pre-line',
          ...(bar?.textStyle ? textCss(bar.textStyle) : {}),
          background: cssColour(bar?.background ?? colourScheme.primary),
          color: cssColour(bar?.textColour ?? colourScheme.onPrimary),
        }}
        action={
          bar?.action ? (
            <Button
              size="small"
              sx={{ color: 'inherit', fontWeight: 700 }}
              onClick={() => {
                messages.dismiss(bar.id);
                bar.action?.run();
              }}
            >
              {bar.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
