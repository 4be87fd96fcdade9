import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';

/** Shown while a picture is made ready for the share sheet; tapping outside doesn't close it. */
export function SharingDialog() {
  return (
    <Dialog
      open
      disablePortal
      aria-labelledby="sharing-title"
      slotProps={{ paper: { sx: { m: '24px 40px', minWidth: 200, backgroundImage: 'none' } } }}
    >
      <DialogTitle id="sharing-title" sx={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', pb: 3 }}>
        <CircularProgress aria-label="Sharing" color="secondary" />
      </DialogContent>
    </Dialog>
  );
}
