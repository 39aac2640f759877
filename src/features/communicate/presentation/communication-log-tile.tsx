/*
 * Draws one communication log entry as a card and, on a tap, the same entry in full in a drawer
 * from the bottom. Both views take their colours, icons and labels from the same two lookups, one
 * by channel and one by status, so card and sheet agree. The open state lives in the card; the
 * sheet gets the entry and a close handler and holds no state. The message goes through SafeHtml
 * as HTML, while the other fields are rendered as plain text.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Chat from '@mui/icons-material/Chat';
import ContentPasteOff from '@mui/icons-material/ContentPasteOff';
import Email from '@mui/icons-material/Email';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Person from '@mui/icons-material/Person';
import Sms from '@mui/icons-material/Sms';
import Visibility from '@mui/icons-material/Visibility';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';
import type { CommunicationLogEntry } from '@/features/communicate/data/communication-log-model';
import { SafeHtml } from '@/shared/widgets/safe-html';

/**
 * The two colours are a pair: strong is the text and icon colour drawn on light, so a change to
 * one has to keep the contrast with the other.
 */
interface ChannelVisual {
  readonly icon: ReactNode;
  readonly label: string;
  readonly strong: string;
  readonly light: string;
}

/**
 * Matches the channel without regard to case, so "SMS" and "sms" look alike. Size is the icon's
 * font size in pixels: the card's chip uses the default 14, the sheet's round badge passes 20.
 */
export function channelVisual(channel: string, size = 14): ChannelVisual {
  const sx = { fontSize: size };
  switch (channel.toLowerCase()) {
    case 'sms':
      return { icon: <Sms sx={sx} />, label: 'SMS', strong: '#1565C0', light: '#E3F2FD' };
    case 'whatsapp':
      return { icon: <Chat sx={sx} />, label: 'WhatsApp', strong: '#2E7D32', light: '#E8F5E9' };
    case 'mail':
      return { icon: <Email sx={sx} />, label: 'Email', strong: '#6A1B9A', light: '#F3E5F5' };
    // A channel outside the three above still gets a chip: grey, with a bell, and labelled with
    // the text exactly as it came, not the lower-cased copy used for matching.
    default:
      return {
        icon: <NotificationsNone sx={sx} />,
        label: channel,
        strong: '#616161',
        light: '#EEEEEE',
      };
  }
}

// Shades dark enough for small text on their light backgrounds (4.5:1).
const ORANGE = '#A84300';

/** Green "SENT", orange "SKIPPED", else the status itself in grey. */
export function statusVisual(entry: CommunicationLogEntry) {
  // Sent is tested before skipped, so an entry with both flags reads "SENT". This is the one
  // result with ok set, which gives the badge its check mark; the other two get the warning sign.
  if (entry.isSent) return { text: 'SENT', colour: '#2E7D32', light: '#E8F5E9', ok: true };
  if (entry.isSkipped) return { text: 'SKIPPED', colour: ORANGE, light: '#FFF3E0', ok: false };
  // A status of "queued", for example, reads "QUEUED" in grey with the warning sign.
  return { text: entry.status.toUpperCase(), colour: '#616161', light: '#EEEEEE', ok: false };
}

/**
 * Used by the card and by the sheet's heading. It keeps its full width in a flex row (flexShrink
 * 0), so a long recipient name is cut rather than the badge.
 */
function StatusBadge({ entry }: { readonly entry: CommunicationLogEntry }) {
  const s = statusVisual(entry);
  return (
    <Box
      data-testid="status-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: s.light,
        color: s.colour,
        flexShrink: 0,
      }}
    >
      {s.ok ? <CheckCircle sx={{ fontSize: 14 }} /> : <WarningAmber sx={{ fontSize: 14 }} />}
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 700 }}>
        {s.text}
      </Typography>
    </Box>
  );
}

/**
 * Cuts text to one line with an ellipsis. It needs a box of limited width, which the rows below
 * give with flex 1 and minWidth 0. The "as const" keeps the literal types that the sx prop expects
 * after spreading.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Both views ask this one question, so the reason shows on the card exactly when it shows in the
 * sheet. A reason on an entry that was not skipped stays hidden.
 */
const hasReason = (e: CommunicationLogEntry) => e.isSkipped && e.reason !== null;

/** One log entry; a tap shows its details and message. */
// Entries are kept as loaded, so a tile redraws only when its entry changes.
export const CommunicationLogTile = memo(function CommunicationLogTile({
  entry,
}: {
  /**
   * The memo compares this prop by reference: a changed entry has to arrive as a new object,
   * because one altered in place would not redraw the tile.
   */
  readonly entry: CommunicationLogEntry;
}) {
  // One close handler serves the drawer's own dismissal and the sheet's Close button, so both ways
  // out change the open state by the same path.
  const sheet = useBackClosable();
  // "USER" and "user" both give the indigo badge spelled "User"; another type, such as "Student",
  // keeps its own spelling on teal.
  const isUser = entry.recipientType.toLowerCase() === 'user';
  const channel = channelVisual(entry.channel);
  // The drawer is placed beside the CardActionArea, not inside it: React events bubble through
  // portals, so a click within a nested sheet would also reach the card's onClick and open it
  // again. The sheet's content is built only while open, which spares a long list from rendering
  // the message HTML of every tile.
  return (
    <Card sx={{ mx: 2, my: 1, borderRadius: '12px' }} elevation={1}>
      <CardActionArea onClick={sheet.onOpen} sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            data-testid="recipient-badge"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 1,
              fontSize: 11,
              fontWeight: 700,
              color: '#FFFFFF',
              bgcolor: isUser ? '#3949AB' : '#00796B',
              flexShrink: 0,
            }}
          >
            {isUser ? 'User' : entry.recipientType}
          </Box>
          <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0, ...ellipsis }}>
            {entry.recipientName}
          </Typography>
          <StatusBadge entry={entry} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
          <AlternateEmail sx={{ fontSize: 16, color: 'grey.600' }} />
          <Typography sx={{ color: 'grey.700', fontSize: 14, flex: 1, minWidth: 0, ...ellipsis }}>
            {entry.contactAddr}
          </Typography>
          <Box
            data-testid="channel-chip"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              color: channel.strong,
              bgcolor: channel.light,
              flexShrink: 0,
            }}
          >
            {channel.icon}
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
              {channel.label}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 0.75, color: 'grey.700', fontSize: 12 }}>
          <Box sx={{ flex: 1, minWidth: 0, ...ellipsis }}>{entry.notificationType}</Box>
          <Box>{entry.createdAt}</Box>
        </Box>
        {hasReason(entry) && (
          <Box
            data-testid="reason-box"
            sx={{
              display: 'flex',
              gap: 0.75,
              mt: 1,
              p: 1,
              borderRadius: 1,
              bgcolor: '#FFF3E0',
              color: ORANGE,
              fontSize: 13,
            }}
          >
            <WarningAmber sx={{ fontSize: 16 }} />
            <Box
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {entry.reason}
            </Box>
          </Box>
        )}
        {entry.messageContent && (
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 0.5,
              mt: 1,
              color: '#1565C0',
              fontSize: 13,
            }}
          >
            <Visibility sx={{ fontSize: 16 }} />
            Tap to view message
          </Box>
        )}
      </CardActionArea>
      <Drawer
        anchor="bottom"
        open={sheet.open}
        onClose={sheet.onClose}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Message Details',
            sx: { maxHeight: '75vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
          },
        }}
      >
        {sheet.open && <MessageContentSheet entry={entry} onClose={sheet.onClose} />}
      </Drawer>
    </Card>
  );
});

/**
 * One labelled line of the sheet. The label column is fixed at 72 pixels so that the values line
 * up under each other, and a long unbroken value such as an address wraps instead of overflowing.
 */
function InfoRow(props: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  /**
   * Left out, the value keeps the inherited text colour; the reason row passes the orange of the
   * skipped badge.
   */
  readonly colour?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.75 }}>
      <Box sx={{ color: 'grey.600', display: 'flex' }}>{props.icon}</Box>
      <Typography sx={{ width: 72, flexShrink: 0, color: 'grey.700', fontSize: 14 }}>
        {props.label}
      </Typography>
      <Typography sx={{ flex: 1, fontSize: 14, color: props.colour, wordBreak: 'break-word' }}>
        {props.value}
      </Typography>
    </Box>
  );
}

/** An entry's details and its message. */
export function MessageContentSheet({
  entry,
  onClose,
}: {
  readonly entry: CommunicationLogEntry;
  /**
   * The caller owns the open state; the sheet's button only reports the wish to close.
   */
  readonly onClose: () => void;
}) {
  // A larger icon than on the card, to suit the 40 pixel circle it sits in.
  const channel = channelVisual(entry.channel, 20);
  // Only the middle box scrolls: it takes the space left by the heading and the Close button, so
  // both stay in view under a long message. The height limit repeats the drawer's 75vh and should
  // change with it. An empty subject is left out just as a null one is, and an empty message gives
  // the "No message content recorded" panel.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '75vh' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: channel.light,
            color: channel.strong,
          }}
        >
          {channel.icon}
        </Box>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>Message Details</Typography>
        <StatusBadge entry={entry} />
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', px: 2, py: 1, flex: 1 }}>
        <InfoRow
          icon={<Person fontSize="small" />}
          label="To"
          value={`${entry.recipientName} (${entry.recipientType})`}
        />
        <InfoRow
          icon={<AlternateEmail fontSize="small" />}
          label="Address"
          value={entry.contactAddr}
        />
        <InfoRow icon={<AccessTime fontSize="small" />} label="Date" value={entry.createdAt} />
        <InfoRow icon={<Category fontSize="small" />} label="Type" value={entry.notificationType} />
        {hasReason(entry) && (
          <InfoRow
            icon={<WarningAmber fontSize="small" />}
            label="Reason"
            value={entry.reason ?? ''}
            colour={ORANGE}
          />
        )}
        {entry.subject && (
          <Box sx={{ mt: 1.5 }}>
            <Typography sx={{ color: 'grey.700', fontSize: 13 }}>Subject</Typography>
            <Typography sx={{ fontWeight: 600 }}>{entry.subject}</Typography>
          </Box>
        )}
        {entry.messageContent ? (
          <Box sx={{ mt: 1.5 }}>
            <Typography sx={{ color: 'grey.700', fontSize: 13 }}>Message Content</Typography>
            <SafeHtml
              data-testid="message-content"
              html={entry.messageContent}
              sx={{
                border: 1,
                borderColor: 'grey.300',
                borderRadius: 1,
                p: 1.5,
                mt: 0.5,
                typography: 'body1',
              }}
            />
          </Box>
        ) : (
          <Box sx={{ textAlign: 'center', color: 'grey.700', py: 3 }}>
            <ContentPasteOff sx={{ fontSize: 40 }} />
            <Typography>No message content recorded</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="outlined" onClick={onClose}>
          Close
        </Button>
      </Box>
    </Box>
  );
}
