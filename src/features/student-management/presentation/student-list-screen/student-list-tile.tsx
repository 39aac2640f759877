import Block from '@mui/icons-material/Block';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import MoreVert from '@mui/icons-material/MoreVert';
import Visibility from '@mui/icons-material/Visibility';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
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
import { GREEN, ORANGE, RED, RowText, StudentAvatar } from '../student-list-parts';

/** The photo URL of a list row, or null for the initial. */
export function listPhotoUrl(student: Student): string | null {
  if (!isShowablePhotoPath(student.photo)) return null;
  return `${apiClientProvider().storageBaseUrl}${student.photo}`;
}

// Rows mount as the list scrolls: their styles are made once, not per row, and the texts are
// plain elements styled from the card, not a styled component each.
const oneLine = {
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
const TileCard = styled(Paper)(({ theme }) => ({
  margin: theme.spacing(0.75, 2),
  padding: theme.spacing(1.5),
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  '& .tile-text': { flex: 1, minWidth: 0 },
  '& .tile-name': { ...theme.typography.body1, ...oneLine, fontWeight: 600 },
  '& .tile-line': { ...theme.typography.body2, ...oneLine, color: theme.palette.text.secondary },
}));

export const StudentListTile = memo(function StudentListTile({
  student,
  onDelete,
  onDisable,
}: {
  readonly student: Student;
  readonly onDelete: (id: number) => void;
  readonly onDisable: (id: number) => void;
}) {
  const navigator = useAppNavigator();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  const session = student.currentSession;
  const name = fullName(student);
  const choose = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  return (
    <TileCard>
      <StudentAvatar imageUrl={listPhotoUrl(student)} name={student.firstName} />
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
      {/* Mounted only while open: a list mounts many rows as it scrolls. */}
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          <MenuItem onClick={choose(() => void navigator.push(studentDetailLink(student.id)))}>
            <Visibility sx={{ color: '#2196F3', mr: 2 }} />
            <RowText>View</RowText>
          </MenuItem>
          <MenuItem onClick={choose(() => void navigator.push(editStudentLink(student.id)))}>
            <Edit sx={{ color: GREEN, mr: 2 }} />
            <RowText>Edit</RowText>
          </MenuItem>
          <MenuItem onClick={choose(() => onDisable(student.id))}>
            <Block sx={{ color: ORANGE, mr: 2 }} />
            <RowText>Disable</RowText>
          </MenuItem>
          <MenuItem onClick={choose(() => onDelete(student.id))}>
            <DeleteOutline sx={{ color: RED, mr: 2 }} />
            <RowText>Delete</RowText>
          </MenuItem>
        </Menu>
      )}
    </TileCard>
  );
});
