/*
 * Opens the platform's file picker on a tap and hands the result to the parent, which owns the
 * chosen file: the name appears only once the parent passes it back as `file`.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { filePicker } from '@/platform/file-picker';

/** The optional attachment of a homework or classwork form: tap to pick, shows the picked name. */
export function AttachFileRow({
  file,
  onPicked,
}: {
  readonly file: File | null;
  readonly onPicked: (file: File) => void;
}) {
  return (
    <ListItemButton
      onClick={() =>
        void filePicker.pick().then((picked) => {
          // A pick that yields no file calls nothing, so an earlier choice stays.
          if (picked) onPicked(picked);
        })
      }
      sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}
    >
      <ListItemIcon>
        <AttachFile />
      </ListItemIcon>
      <ListItemText
        primary={file ? file.name : 'Attach File (Optional)'}
        slotProps={{ primary: { noWrap: true } }}
      />
    </ListItemButton>
  );
}
