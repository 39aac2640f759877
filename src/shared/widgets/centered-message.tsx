import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface CenteredMessageAction {
  readonly label: string;
  readonly onClick: () => void;
  readonly variant?: 'contained' | 'outlined' | 'text';
  readonly disabled?: boolean;
  /** An icon before the label. */
  readonly startIcon?: ReactNode;
}

export interface CenteredMessageProps {
  /** An icon element, sized and coloured by the caller. */
  readonly icon?: ReactNode;
  readonly title?: ReactNode;
  /** The heading level of the title; "h2" unless the message is the page's own heading. */
  readonly titleComponent?: 'h1' | 'h2' | 'h3';
  /** Text, or elements of any kind: it is laid out in a block, not a paragraph. */
  readonly message?: ReactNode;
  /** Muted smaller text under the title, as a detail line; plain text otherwise. */
  readonly messageTone?: 'plain' | 'detail';
  readonly action?: CenteredMessageAction;
  /** How much of the screen it centres in ("60dvh"); by default it fills its flex parent. */
  readonly minHeight?: string;
  readonly sx?: SxProps<Theme>;
}

/** A page's one message in its middle: an icon, a title, a text and at most one action. */
export function CenteredMessage({
  icon,
  title,
  titleComponent = 'h2',
  message,
  messageTone = 'plain',
  action,
  minHeight,
  sx,
}: CenteredMessageProps) {
  return (
    <Box
      sx={[
        {
          flex: 1,
          minHeight,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 2,
          p: 3,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {icon}
      {title !== undefined && (
        <Typography variant="h6" component={titleComponent}>
          {title}
        </Typography>
      )}
      {message !== undefined &&
        (messageTone === 'detail' ? (
          <Typography
            component="div"
            variant="body2"
            color="text.secondary"
            sx={{ wordBreak: 'break-all' }}
          >
            {message}
          </Typography>
        ) : (
          <Typography component="div" align="center">
            {message}
          </Typography>
        ))}
      {action && (
        <Button
          variant={action.variant ?? 'contained'}
          disabled={action.disabled}
          startIcon={action.startIcon}
          onClick={action.onClick}
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}
