/*
 * Lets the user pick a class and then one of its sections, and hands both ids to the caller on
 * Apply; it loads no students itself. The classes are fetched on mount, the sections anew for each
 * class chosen. Two refs protect the state from late answers: one tells whether the dialog is
 * still mounted, the other numbers the section requests so that the newest alone counts. The
 * parent has to unmount the dialog to close it, as it is drawn open whenever it is mounted.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useBackClosable, useCloseOnBack } from '@/core/navigation/close-on-back';
import { studentManagementRepositoryProvider } from '@/features/student-management/data/student-management-repository';
import type { SchoolClass, Section } from '@/features/student-management/data/student-records';
import { ACCENT_TEXT } from '../student-list-parts';

const repo = () => studentManagementRepositoryProvider();

/** Class and section choices, made afresh at every opening; nothing is chosen at first. */
export function FilterDialog({
  onClose,
  onApply,
}: {
  readonly onClose: () => void;
  readonly onApply: (classId: number | null, sectionId: number | null) => void;
}) {
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  const [sections, setSections] = useState<Section[]>([]);
  const [classId, setClassId] = useState<number | null>(null);
  const [sectionId, setSectionId] = useState<number | null>(null);
  const [loadingClasses, setLoadingClasses] = useState(true);
  const [loadingSections, setLoadingSections] = useState(false);
  const alive = useRef(true);
  const sectionLoad = useRef(0);
  const classMenu = useBackClosable();
  const sectionMenu = useBackClosable();
  // Passes a constant true because being mounted and being open are the same thing here.
  useCloseOnBack(true, onClose);

  useEffect(() => {
    // Needed although the ref starts as true: a strict-mode remount runs the cleanup first, and
    // the flag would then block the classes from being stored.
    alive.current = true;
    repo()
      .getClasses()
      .then((list) => alive.current && setClasses(list))
      .catch(() => undefined)
      .finally(() => alive.current && setLoadingClasses(false));
    return () => {
      alive.current = false;
    };
  }, []);

  // Choosing class 5 and then 6 gives tickets 1 and 2. An answer for 5 finds the counter at 2, so
  // it neither fills the options nor ends the loading state; the section field stays disabled
  // until the answer for 6, or its failure, arrives.
  const chooseClass = (id: number) => {
    setClassId(id);
    setSectionId(null);
    setSections([]);
    setLoadingSections(true);
    // The class now chosen wins: an answer for an earlier choice is dropped.
    const ticket = ++sectionLoad.current;
    repo()
      .getSections(id)
      .then((list) => alive.current && ticket === sectionLoad.current && setSections(list))
      .catch(() => undefined)
      .finally(() => alive.current && ticket === sectionLoad.current && setLoadingSections(false));
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby="filter-title" fullWidth>
      <DialogTitle id="filter-title">Filter Students</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <TextField
          select
          fullWidth
          label="Select Class"
          slotProps={{ select: classMenu }}
          value={classId !== null && classes.some((c) => c.id === classId) ? String(classId) : ''}
          onChange={(e) => chooseClass(Number(e.target.value))}
          disabled={loadingClasses && classes.length === 0}
        >
          {classes.map((c) => (
            <MenuItem key={c.id} value={String(c.id)}>
              {c.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          label="Select Section"
          slotProps={{ select: sectionMenu }}
          value={
            sectionId !== null && sections.some((s) => s.id === sectionId) ? String(sectionId) : ''
          }
          onChange={(e) => setSectionId(Number(e.target.value))}
          disabled={classId === null || loadingSections}
        >
          {sections.map((s) => (
            <MenuItem key={s.id} value={String(s.id)}>
              {s.name}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button sx={{ color: ACCENT_TEXT }} onClick={() => onApply(classId, sectionId)}>
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}
