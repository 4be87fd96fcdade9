import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { cssColour } from '../../model/theme/colour';

interface Props {
  readonly title: string;
  readonly message: string;
  readonly onRetry?: () => void;
}

/** A failure shown in place of the grid, in the style of an alert, with a way to try again. */
export function GalleryErrorBox({ title, message, onRetry }: Props) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
        overflowY: 'auto',
      }}
    >
      <Paper
        role="alert"
        elevation={24}
        sx={(theme) => ({
          width: '100%',
          maxWidth: 480,
          padding: '24px 24px 8px',
          borderRadius: '4px',
          background: cssColour(theme.page.dialogBackgroundColour),
          // The dialog colour may be the page's own: a faint outline keeps the box visible.
          border: '1px solid color-mix(in srgb, currentColor 16%, transparent)',
        })}
      >
        <Typography variant="h6" component="h2" sx={{ margin: '0 0 16px', fontWeight: 500 }}>
          {title}
        </Typography>
        <Typography variant="body1" sx={{ whiteSpace: 'pre-line', margin: 0 }}>
          {message}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          {onRetry && (
            <Button variant="text" color="secondary" onClick={onRetry}>
              Try again
            </Button>
          )}
        </div>
      </Paper>
    </div>
  );
}
