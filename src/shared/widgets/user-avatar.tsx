import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';

export interface UserAvatarProps {
  /** The photo's full URL; null when the user has none. */
  readonly photoUrl: string | null;
  /** Shown when there is no photo: the name's letter, or an icon. */
  readonly letter: ReactNode;
  readonly size: number;
  /** The photo's text alternative; "" leaves it to the name shown beside it. */
  readonly alt?: string;
  /** Colours and type of the circle. */
  readonly sx?: SxProps<Theme>;
  /** Told when the photo cannot be loaded (the drawer drops its backdrop then). */
  readonly onPhotoError?: (url: string) => void;
  /** True: a photo that cannot be loaded shows the letter instead of a plain circle. */
  readonly letterOnError?: boolean;
  readonly 'data-testid'?: string;
}

/**
 * The signed-in user's round picture: the photo, or the name's letter when there is none. A photo
 * that cannot be loaded leaves the circle plain rather than swapping in the letter.
 */
export function UserAvatar({
  photoUrl,
  letter,
  size,
  alt = '',
  sx,
  onPhotoError,
  letterOnError = false,
  'data-testid': testId,
}: UserAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <Box
      data-testid={testId}
      sx={[
        {
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          lineHeight: 1,
          userSelect: 'none',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {photoUrl === null || (letterOnError && failedUrl === photoUrl)
        ? letter
        : failedUrl !== photoUrl && (
            <Box
              component="img"
              src={photoUrl}
              alt={alt}
              onError={() => {
                setFailedUrl(photoUrl);
                onPhotoError?.(photoUrl);
              }}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
    </Box>
  );
}
