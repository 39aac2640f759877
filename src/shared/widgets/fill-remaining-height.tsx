import Box from '@mui/material/Box';
import { usePageShown } from '@/core/navigation/page-shown';
import type { SxProps, Theme } from '@mui/material/styles';
import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ShellBottomInsetContext } from './main-scaffold';

/**
 * A column as tall as the screen below its top edge (above the shell's tab bar), so a list inside
 * it scrolls by itself and can draw only the rows in view, while bars above and below it stay.
 */
export function FillRemainingHeight({
  children,
  sx,
}: {
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const bottomInset = useContext(ShellBottomInsetContext);
  const [height, setHeight] = useState<number | null>(null);
  const shown = usePageShown();
  useLayoutEffect(() => {
    // Out of sight the box has no layout to measure; it is measured again when shown.
    if (!shown) return;
    const measure = () => {
      const top = box.current ? box.current.getBoundingClientRect().top + window.scrollY : 0;
      setHeight(Math.max(240, window.innerHeight - top - bottomInset));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [bottomInset, shown]);
  return (
    <Box
      ref={box}
      sx={[
        { display: 'flex', flexDirection: 'column', minHeight: 0, height: height ?? '100dvh' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
