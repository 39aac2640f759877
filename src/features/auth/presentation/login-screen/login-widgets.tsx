/*
 * Holds the small pieces the sign-in sections share: text and button components, input styling,
 * and wrappers that turn a plain action into an event handler. The wrappers filter events, so a
 * section passes its callback and needs no event code of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

export function dropFocus(): void {
  const active = document.activeElement;
  // activeElement can be null or a non-HTML element such as SVG; the check covers both.
  if (active instanceof HTMLElement) active.blur();
}

export function onEnter(action: () => void) {
  // preventDefault stops the browser's own reaction to Enter, such as submitting a form. Other
  // keys pass untouched.
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      action();
    }
  };
}

export function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress aria-label="Signing in" />
    </Box>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

export function Hint({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

export const digitsStyle = {
  fontSize: 24,
  letterSpacing: '0.5em',
  fontWeight: 600,
} as const;

export function icon(node: ReactNode) {
  // Shaped for a text field's slotProps: spread it next to other slots.
  return {
    input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> },
  };
}

/**
 * The two card switches sit where the other step's switch appears: the second tap of a double
 * tap would land on it and switch straight back.
 */
export const firstTapOnly =
  (action: () => void) =>
  (event: MouseEvent): void => {
    // detail counts the clicks: 1 for the first, 2 for the second of a double tap, which is
    // dropped. Keyboard activation gives 0 and passes.
    if (event.detail <= 1) action();
  };

/** A step's main full-width button in the primary colour. */
export function MainButton(p: {
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly icon?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      startIcon={p.icon}
      onClick={p.onClick}
      disabled={p.disabled}
      sx={{ textTransform: 'none', py: 1.5, fontWeight: 700 }}
    >
      {p.children}
    </Button>
  );
}
