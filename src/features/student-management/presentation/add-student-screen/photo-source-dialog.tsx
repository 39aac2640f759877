/*
 * Offers the choice of picture source and supplies the preview address for a picked file. The
 * dialog holds no state: the owner opens and closes it, and each row only calls back. The preview
 * hook is independent of the dialog and ties the life of an object URL to the file it shows.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { ImageSource } from '@/platform/image-picker';
import { ACCENT, RowText } from '@/features/student-management/presentation/student-list-parts';

function SourceRow(p: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={p.onClick}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', px: 2, py: 1, gap: 2 }}
    >
      {p.icon}
      <RowText primary={p.text} />
    </ButtonBase>
  );
}

/** Where the profile picture comes from: camera, gallery, or none. */
export function PhotoSourceDialog({
  open,
  onClose,
  onPick,
  canRemove,
  onRemove,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Reports the source only; the owner has to close the dialog and start the picker.
   */
  readonly onPick: (source: ImageSource) => void;
  /**
   * When false, the removal row is left out altogether.
   */
  readonly canRemove: boolean;
  readonly onRemove: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="photo-title">
      <DialogTitle id="photo-title">Select Profile Picture</DialogTitle>
      <List>
        <SourceRow
          icon={<CameraAlt sx={{ color: ACCENT, mr: 2 }} />}
          text="Camera"
          onClick={() => onPick('camera')}
        />
        <SourceRow
          icon={<PhotoLibrary sx={{ color: ACCENT, mr: 2 }} />}
          text="Gallery"
          onClick={() => onPick('gallery')}
        />
        {canRemove && (
          <SourceRow
            icon={<DeleteOutlined sx={{ color: '#D32F2F', mr: 2 }} />}
            text="Remove Picture"
            onClick={onRemove}
          />
        )}
      </List>
    </Dialog>
  );
}

/** An object URL for the picked photo's preview, released when it changes or the page closes. */
export function usePreviewUrl(file: File | null): string | null {
  // Memoised so that one file keeps one URL across renders instead of creating a new one each
  // time.
  const url = useMemo(() => {
    if (!file) return null;
    // Runtimes without createObjectURL get a placeholder address, so a picked file still yields a
    // non-null value.
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : 'about:blank';
  }, [file]);
  useEffect(
    () => () => {
      // The cleanup holds the URL of its own render, so a change of file releases the old URL and
      // not the new one. Null and the placeholder are skipped, as neither was created by
      // createObjectURL.
      if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
