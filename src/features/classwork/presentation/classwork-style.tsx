/*
 * Gathers how a classwork entry is read and coloured for display. typeStyle turns the raw type
 * into an icon and a colour, which TypeIcon and TypeChip then paint with; the other helpers take
 * the date and the nested names out of the loosely typed entry.
 */
import Assignment from '@mui/icons-material/Assignment';
import EditNote from '@mui/icons-material/EditNote';
import MenuBook from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { format, isValid, parseISO } from 'date-fns';
import type { ReactNode } from 'react';
import { asMap, jText, type JsonMap } from '@/core/utils/json';

export interface TypeStyle {
  readonly icon: ReactNode;
  readonly color: string;
}

/** Logbook orange, notes purple, anything else (classwork or an unknown type) green. */
export function typeStyle(type: unknown): TypeStyle {
  // Null and undefined become empty text and reach the default case; "Notes" and "NOTES" both
  // match "notes".
  switch (String(type ?? '').toLowerCase()) {
    case 'logbook':
      return { icon: <MenuBook />, color: '#9A3412' };
    case 'notes':
      return { icon: <EditNote />, color: '#6A1B9A' };
    default:
      return { icon: <Assignment />, color: '#1B5E20' };
  }
}

export function TypeIcon({ style }: { style: TypeStyle }) {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        p: 1,
        borderRadius: 2,
        color: style.color,
        bgcolor: alpha(style.color, 0.1),
      }}
    >
      {style.icon}
    </Box>
  );
}

/**
 * Prints the type as received, in capitals, so an unknown type keeps its own label while wearing
 * the default colour.
 */
export function TypeChip({
  type,
  style,
  bold,
}: {
  type: unknown;
  style: TypeStyle;
  bold?: boolean;
}) {
  return (
    <Box
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 12,
        fontWeight: bold ? 700 : 600,
        color: style.color,
        bgcolor: alpha(style.color, 0.1),
        border: 1,
        borderColor: alpha(style.color, 0.3),
        whiteSpace: 'nowrap',
      }}
    >
      {String(type ?? '').toUpperCase()}
    </Box>
  );
}

/** The entry's `date` read as an ISO-8601 date (a date alone is a local day), or null. */
export function entryDate(entry: JsonMap): Date | null {
  const text = jText(entry, 'date').trim();
  if (text === '') return null;
  // parseISO answers unreadable text with an Invalid Date instead of throwing. Turning that into
  // null matters because format throws a RangeError on such a date.
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/**
 * The pattern uses date-fns tokens, so "dd" pads day 5 to "05". An entry without a readable date
 * gives empty text.
 */
export function formatEntryDate(entry: JsonMap, pattern: string): string {
  const date = entryDate(entry);
  return date ? format(date, pattern) : '';
}

export const nameOf = (entry: JsonMap, key: string): string => jText(asMap(entry[key]), 'name');

/**
 * The null test is needed because typeof null is also "object". A subject sent as plain text or a
 * number counts as none.
 */
export function hasSubject(entry: JsonMap): boolean {
  const subject = entry.subject;
  return typeof subject === 'object' && subject !== null;
}
