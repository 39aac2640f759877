import Box from '@mui/material/Box';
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
  useLayoutEffect(() => {
    const measure = () => {
      const top = box.current ? box.current.getBoundingClientRect().top + window.scrollY : 0;
      setHeight(Math.max(240, window.innerHeight - top - bottomInset));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [bottomInset]);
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
