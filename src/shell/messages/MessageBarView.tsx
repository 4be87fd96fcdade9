import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { cssColour } from '../../model/theme/colour';
import type { MessageBarCubit } from './messageBarCubit';
import { useCubit } from '../useCubit';
import { textCss } from '../theme/muiTheme';

/** Draws the message bar of the screen. */
export function MessageBarView({ messages }: { messages: MessageBarCubit }) {
  const bar = useCubit(messages);
  return (
    <Snackbar
      key={bar?.id}
      open={bar !== null}
      autoHideDuration={bar?.durationMs ?? null}
      onClose={(_e, reason) => reason !== 'clickaway' && messages.dismiss(bar?.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        message={bar?.text}
        sx={{
          whiteSpace: 'pre-line',
          ...(bar?.textStyle ? textCss(bar.textStyle) : {}),
          ...(bar?.background !== undefined ? { background: cssColour(bar.background) } : {}),
          ...(bar?.textColour !== undefined ? { color: cssColour(bar.textColour) } : {}),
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
