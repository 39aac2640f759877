/*
 * Draws one notice as a card for the list, along with the audience badge, the date reading and the
 * panel for an empty list. What is shown is worked out from the notice's raw JSON on each render,
 * and no state is kept. Fields may be missing or of an unexpected type, so the readings have
 * fallbacks: a general badge, no date, a default title. Opening a notice is left to the caller
 * through onOpen.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Class from '@mui/icons-material/Class';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Public from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { isJsonMap, jText } from '@/core/utils/json';
import type { Notice } from '@/features/notice-board/data/notice-repository';
import { parseIsoAsWritten } from '@/core/utils/iso-date';
import { SafeHtml } from '@/shared/widgets/safe-html';

/**
 * What the badge draws. The create screen exports a type of the same name that is a union of
 * audience values, so check which one an import brings in.
 */
export interface Audience {
  readonly text: string;
  readonly icon: ReactNode;
  readonly background: string;
  readonly colour: string;
}

/**
 * The audience badge of a notice, by its exact `recipient_type`. The text and icon shades are
 * darker than the light backgrounds' usual partners, so that the small bold text stays readable
 * (4.5:1).
 */
export function audienceOf(notice: Notice): Audience {
  const small = { fontSize: 14 } as const;
  switch (notice.recipient_type) {
    case 'staff':
      return {
        text: 'Staff Only',
        icon: <BadgeOutlined sx={small} />,
        background: '#E1BEE7',
        colour: '#6A1B9A',
      };
    case 'parents':
      return {
        text: 'Parents',
        icon: <FamilyRestroom sx={small} />,
        background: '#FFE0B2',
        colour: '#A84300',
      };
    case 'class': {
      // The noticable field can be null or missing, so it is checked to be a map before its name
      // is read.
      const name = isJsonMap(notice.noticable) ? notice.noticable.name : undefined;
      // A name of 'Class 7' is shown as it is; a missing name, an empty one or one that is not a
      // string gives 'Class'.
      return {
        text: typeof name === 'string' && name !== '' ? name : 'Class',
        icon: <Class sx={small} />,
        background: '#C8E6C9',
        colour: '#1B5E20',
      };
    }
    // 'all' lands here together with a missing or unknown type, so a value such as 'Staff' shows
    // as 'General' instead of failing.
    default:
      return {
        text: 'General',
        icon: <Public sx={small} />,
        background: '#BBDEFB',
        colour: '#0D47A1',
      };
  }
}

/**
 * The icon sets a size but no colour, so it takes the box's colour just as the text does.
 */
export function AudienceBadge({ notice }: { readonly notice: Notice }) {
  const a = audienceOf(notice);
  return (
    <Box
      data-testid="audience-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: a.background,
        color: a.colour,
      }}
    >
      {a.icon}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
        {a.text}
      </Typography>
    </Box>
  );
}

/** The publication date as written, or null when there is none to show. */
export function noticeDate(notice: Notice): Date | null {
  // Day and clock time stay as they stand in the text, without a move to the device's zone:
  // '2024-05-01T23:30:00Z' formats as May 01, 11:30 PM. Use the result for display, not for
  // comparing instants.
  return parseIsoAsWritten(notice.published_at);
}

/** One notice of the list; a tap opens it in full. */
export function NoticeCard({
  notice,
  onOpen,
}: {
  readonly notice: Notice;
  readonly onOpen: (notice: Notice) => void;
}) {
  // Null leaves the date out of the header row, and the badge stays at the left.
  const date = noticeDate(notice);
  // The preview is cut at two lines. Its inner elements are made inline so that paragraphs and
  // list items run on as one text, and a space is added after each of them; without it,
  // neighbouring paragraphs 'One' and 'Two' would read 'OneTwo'.
  return (
    <Card elevation={2} sx={{ borderRadius: '16px', mx: 2, my: 1 }}>
      <CardActionArea onClick={() => onOpen(notice)}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 2,
            py: 1,
            bgcolor: 'grey.100',
          }}
        >
          <AudienceBadge notice={notice} />
          {date && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.700' }}>
              <CalendarToday sx={{ fontSize: 14 }} />
              <Typography component="span" sx={{ fontSize: 12 }}>
                {format(date, 'MMM dd, yyyy')}
              </Typography>
            </Box>
          )}
        </Box>
        <Divider />
        <Box sx={{ p: 2 }}>
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, mb: 0.5 }}>
            {jText(notice, 'title', 'No Title')}
          </Typography>
          {/* The whole card opens the notice: links in the preview are text. */}
          <SafeHtml
            data-testid="notice-preview"
            html={jText(notice, 'content')}
            links={false}
            sx={{
              fontSize: 14,
              color: 'grey.800',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              '& *': { m: 0, display: 'inline' },
              '& p::after, & li::after': { content: '" "' },
            }}
          />
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 0.5,
              mt: 1,
              color: 'primary.main',
            }}
          >
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
              Read More
            </Typography>
            <ArrowForward sx={{ fontSize: 16 }} />
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * Takes no props: the text is the same whether the filters or an empty board left nothing to show.
 */
export function NoticeEmptyState() {
  return (
    <Box sx={{ textAlign: 'center', py: 8, px: 3 }}>
      <NotificationsOff sx={{ fontSize: 80, color: 'grey.300' }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700, mt: 2 }}>No notices found</Typography>
      <Typography sx={{ color: 'grey.600', mt: 1 }}>
        There are no notices matching your current filters.
      </Typography>
    </Box>
  );
}
