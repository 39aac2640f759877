/*
 * Draws one notice as a full page: a coloured header with the audience badge, date pill and title,
 * a white card with the body, and a publication line at the foot. Everything is worked out from
 * the `notice` prop on each render, so the page has no loading or error state of its own. The date
 * found by `noticeDate` decides whether the pill and the footer appear, while title and body fall
 * back to fixed texts given to `jText`. The back button pops the app navigator.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { format } from 'date-fns';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { jText } from '@/core/utils/json';
import type { Notice } from '@/features/notice-board/data/notice-repository';
import { SafeHtml } from '@/shared/widgets/safe-html';
import { AudienceBadge, noticeDate } from './notice-card';

/** One notice in full, from the map the list passed; loads nothing. */
export function NoticeDetailScreen({ notice }: { readonly notice: Notice }) {
  const navigator = useAppNavigator();
  // A notice may have no usable date. Both texts below are then null, so `format` is not called on
  // a missing value and the page simply has no pill and no footer.
  const date = noticeDate(notice);
  // Gives, for example, "Mar 05, 2024". This text is also the switch for the pill and the footer:
  // both test `day`, so they come and go together.
  const day = date ? format(date, 'MMM dd, yyyy') : null;
  // A 12-hour clock with its AM/PM mark: 15:05 gives "03:05 PM". The footer uses it without a test
  // of its own, which holds because `time` is null exactly when `day` is.
  const time = date ? format(date, 'hh:mm a') : null;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#FAFAFA' }}>
      <AppBar position="sticky" elevation={0} color="primary">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.pop()}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ color: '#FFFFFF' }}>
            Notice
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ bgcolor: 'primary.main', px: 2.5, pt: 1, pb: 4 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <AudienceBadge notice={notice} />
          {day && (
            <Box
              data-testid="date-pill"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1.25,
                py: 0.5,
                borderRadius: 999,
                bgcolor: 'rgba(255,255,255,0.2)',
                color: '#FFFFFF',
              }}
            >
              <CalendarToday sx={{ fontSize: 14 }} />
              <Typography component="span" sx={{ fontSize: 12 }}>
                {day}
              </Typography>
            </Box>
          )}
        </Box>
        <Typography
          component="h2"
          sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 24, lineHeight: 1.3, mt: 2 }}
        >
          {jText(notice, 'title', 'Notice Details')}
        </Typography>
      </Box>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '16px',
          boxShadow: '0 4px 10px rgba(0,0,0,0.05)',
          mx: 2,
          mt: -2,
          p: 2.5,
          position: 'relative',
        }}
      >
        <SafeHtml
          data-testid="notice-content"
          html={jText(notice, 'content', '<p>No content available.</p>')}
          sx={{
            fontSize: 16,
            color: '#424242',
            lineHeight: 1.6,
            // Underlined: a link told apart from the text by its colour alone is missed by many.
            '& a': { color: '#1976D2', textDecoration: 'underline' },
            '& p': { mt: 0, mb: '1em' },
          }}
        />
      </Box>
      {day && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 0.5,
            // A shade darker than the usual grey, so the small footer stays readable (4.5:1).
            color: 'grey.700',
            mt: 3,
          }}
        >
          <InfoOutlined sx={{ fontSize: 16 }} />
          <Typography component="span" sx={{ fontSize: 13 }}>
            {`Published on ${day} at ${time}`}
          </Typography>
        </Box>
      )}
      <Box sx={{ height: 32 }} />
    </Box>
  );
}
