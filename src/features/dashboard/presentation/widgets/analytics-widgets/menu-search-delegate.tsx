/*
 * Filters a given list of quick links by typed text in a full-screen dialog. The parent owns the
 * list and the open flag, while the query is local state. The back button, the dialog's own
 * dismissal and a tapped link go through one `close` function, which clears the query and reports
 * a result to the parent.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { PAGE_COLOUR, SLATE } from './analytics-colours-and-text';
import { QuickLinkGrid, type QuickLink } from './analytics-quick-links';

export interface MenuSearchDelegateProps {
  readonly links: readonly QuickLink[];
  readonly open: boolean;
  /** Closes the page with its result: the tapped link's label, or empty text on back. */
  readonly onClose: (result: string) => void;
}

export function matchingLinks(links: readonly QuickLink[], query: string): QuickLink[] {
  // Case is ignored but spaces are not trimmed: 'att' finds 'My Attend.' and 'Attendance', while
  // 'att ' finds neither. An empty query matches every link, so the dialog opens with the full
  // list.
  const q = query.toLowerCase();
  return links.filter((l) => l.label.toLowerCase().includes(q));
}

/** Full-screen search over the quick links given to it. */
export function MenuSearchDelegate({ links, open, onClose }: MenuSearchDelegateProps) {
  const [query, setQuery] = useState('');
  // The component can stay mounted while closed, so without this reset the next opening would
  // start with the old query.
  const close = (result: string) => {
    setQuery('');
    onClose(result);
  };
  useCloseOnBack(open, () => close(''));
  const matches = matchingLinks(links, query);
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => close('')}
      // The paper is the element with the dialog role, so the name goes there.
      slotProps={{
        paper: { 'aria-label': 'Search menus', sx: { borderRadius: 0, bgcolor: PAGE_COLOUR } },
      }}
    >
      <AppBar position="sticky" elevation={1} sx={{ bgcolor: '#FFFFFF', color: SLATE }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => close('')}>
            <ArrowBack />
          </IconButton>
          <InputBase
            autoFocus
            fullWidth
            placeholder="Search menus..."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            inputProps={{ 'aria-label': 'Search menus', enterKeyHint: 'search' }}
            sx={{ fontSize: 18 }}
          />
          {query !== '' && (
            <IconButton aria-label="Clear" onClick={() => setQuery('')}>
              <Close />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {matches.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>No menus match your search.</Typography>
        </Box>
      ) : (
        <QuickLinkGrid
          marginY={24}
          links={matches.map((link) => ({
            ...link,
            // Placed after the spread so that it replaces the link's own handler. The inner call
            // still reaches the original, because `link` is the unmodified object. The dialog is
            // told to close before the link's action runs.
            onTap: () => {
              close(link.label);
              link.onTap();
            },
          }))}
        />
      )}
    </Dialog>
  );
}
