/*
 * Draws one student row: photo or initial, name, admission and class lines, and a menu of actions.
 * The tile keeps only the element its menu hangs from; the menu is mounted while that is set and
 * removed when it is cleared. View and Edit navigate from the menu itself, while Disable and
 * Delete hand the student's id to the callbacks given by the list's owner. The inner elements get
 * their look from class names that `TileCard` styles, so they must be drawn inside it.
 */
import Block from '@mui/icons-material/Block';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import MoreVert from '@mui/icons-material/MoreVert';
import Visibility from '@mui/icons-material/Visibility';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import { memo, useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { editStudentLink, studentDetailLink } from '@/core/navigation/app-links';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import {
  fullName,
  isShowablePhotoPath,
  type Student,
} from '@/features/student-management/data/student-records';
import { ACCENT, GREEN, ORANGE, RED, RowText, initialOf } from '../student-list-parts';

/** The photo URL of a list row, or null for the initial. */
export function listPhotoUrl(student: Student): string | null {
  if (!isShowablePhotoPath(student.photo)) return null;
  // The two parts are joined as they stand: no slash is added or removed between them.
  return `${apiClientProvider().storageBaseUrl}${student.photo}`;
}

// Rows mount as the list scrolls: their styles are made once, not per row. The card, the avatar
// and the texts are plain elements styled from the card (as a paper and an avatar look), not
// components each with styles and state of their own.
const oneLine = {
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
/**
 * The `tile-` names must match the class names used in `TileAvatar` and `StudentListTile`. With
 * the library's default 8px unit, `spacing(0.75, 2)` is 6px above and below and 16px at the sides.
 * `minWidth: 0` lets the text column shrink below its content's width; without it a long name
 * would push the menu button out instead of ending in an ellipsis. The transparent colour and the
 * large indent hide the `alt` text while an image has not loaded. In forced-colours mode
 * backgrounds are replaced, so a border keeps the initial's circle visible.
 */
const TileCard = styled('div')(({ theme }) => ({
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  borderRadius: theme.shape.borderRadius,
  boxShadow: theme.shadows[1],
  transition: theme.transitions.create('box-shadow'),
  margin: theme.spacing(0.75, 2),
  padding: theme.spacing(1.5),
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  '& .tile-avatar': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: 40,
    height: 40,
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(20),
    lineHeight: 1,
    borderRadius: '50%',
    overflow: 'hidden',
    userSelect: 'none',
    backgroundColor: ACCENT,
    color: '#fff',
    fontWeight: 700,
  },
  '& .tile-initial': {
    '@media (forced-colors: active)': { boxSizing: 'border-box', border: '1px solid ButtonBorder' },
  },
  '& .tile-avatar img': {
    width: '100%',
    height: '100%',
    textAlign: 'center',
    objectFit: 'cover',
    color: 'transparent',
    textIndent: 10000,
  },
  '& .tile-text': { flex: 1, minWidth: 0 },
  '& .tile-name': { ...theme.typography.body1, ...oneLine, fontWeight: 600 },
  '& .tile-line': { ...theme.typography.body2, ...oneLine, color: theme.palette.text.secondary },
}));

/** The photo, or the initial once the photo fails (for as long as the row lives). */
function TileAvatar({
  imageUrl,
  name,
}: {
  /**
   * Null, or an empty string, gives the initial straight away.
   */
  readonly imageUrl: string | null;
  readonly name: string;
}) {
  const [failed, setFailed] = useState(false);
  if (imageUrl && !failed) {
    return (
      <div className="tile-avatar">
        <img src={imageUrl} alt={name} onError={() => setFailed(true)} />
      </div>
    );
  }
  // `tile-initial` is set only here, so a photo does not get the forced-colours border.
  return <div className="tile-avatar tile-initial">{initialOf(name)}</div>;
}

/**
 * Memoised by its props: a row is drawn again only for a new `student` object, new callbacks or
 * its own menu state. The callbacks must therefore be made once by the parent.
 */
export const StudentListTile = memo(function StudentListTile({
  student,
  onDelete,
  onDisable,
}: {
  readonly student: Student;
  readonly onDelete: (id: number) => void;
  readonly onDisable: (id: number) => void;
}) {
  // Both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The class line needs a session with a class. A missing section still shows the line, so class
  // "5" without one reads "5 - N/A".
  const session = student.currentSession;
  const name = fullName(student);
  return (
    <TileCard>
      <TileAvatar imageUrl={listPhotoUrl(student)} name={student.firstName} />
      <div className="tile-text">
        <p className="tile-name">{name}</p>
        <p className="tile-line">{`Adm: ${student.admissionNo} | Roll: ${student.rollNo}`}</p>
        {session?.schoolClass && (
          <p className="tile-line">{`${session.schoolClass.name} - ${session.section?.name ?? 'N/A'}`}</p>
        )}
      </div>
      <IconButton
        aria-label={`Actions for ${name.trim()}`}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      {/* Mounted only while open, with what it needs: a list mounts many rows as it scrolls. */}
      {anchor && (
        <TileMenu
          anchor={anchor}
          studentId={student.id}
          onClose={() => setAnchor(null)}
          onDelete={onDelete}
          onDisable={onDisable}
        />
      )}
    </TileCard>
  );
});

/**
 * Mounted only while open, so its navigation and back hooks run for the one open row and not for
 * each row in the list.
 */
function TileMenu({
  anchor,
  studentId,
  onClose,
  onDelete,
  onDisable,
}: {
  readonly anchor: HTMLElement;
  readonly studentId: number;
  readonly onClose: () => void;
  readonly onDelete: (id: number) => void;
  readonly onDisable: (id: number) => void;
}) {
  const navigator = useAppNavigator();
  // Always on, since the component exists only while the menu is open; unmounting it ends the
  // need.
  useCloseOnBack(true, onClose);
  // Wraps an action as a click handler that closes the menu first and then acts. Closing only sets
  // state in the tile, so the action still runs although the menu is about to unmount. For Delete
  // the closing and the dialog's opening happen in the same click; for Disable the screen's 100 ms
  // delay starts here.
  const choose = (run: () => void) => () => {
    onClose();
    run();
  };
  return (
    <Menu anchorEl={anchor} open onClose={onClose}>
      <MenuItem onClick={choose(() => void navigator.push(studentDetailLink(studentId)))}>
        <Visibility sx={{ color: '#2196F3', mr: 2 }} />
        <RowText>View</RowText>
      </MenuItem>
      <MenuItem onClick={choose(() => void navigator.push(editStudentLink(studentId)))}>
        <Edit sx={{ color: GREEN, mr: 2 }} />
        <RowText>Edit</RowText>
      </MenuItem>
      <MenuItem onClick={choose(() => onDisable(studentId))}>
        <Block sx={{ color: ORANGE, mr: 2 }} />
        <RowText>Disable</RowText>
      </MenuItem>
      <MenuItem onClick={choose(() => onDelete(studentId))}>
        <DeleteOutline sx={{ color: RED, mr: 2 }} />
        <RowText>Delete</RowText>
      </MenuItem>
    </Menu>
  );
}
