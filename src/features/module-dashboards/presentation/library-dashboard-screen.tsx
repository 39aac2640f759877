/*
 * Draws a library dashboard with gradient count cards, overdue loans and a catalogue list. One
 * query without parameters supplies the data, which the render function splits into a stats map
 * and two lists. Cards receive ready-made text, whereas the alert and catalogue rows receive their
 * raw map and read the fields themselves. Both lists are drawn whole, in the order received, with
 * a grey line in place of an empty one. The components keep no state, so what is on screen follows
 * from the query result alone.
 */
import BookmarkAdded from '@mui/icons-material/BookmarkAdded';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import MenuBook from '@mui/icons-material/MenuBook';
import NewReleases from '@mui/icons-material/NewReleases';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, darken, lighten } from '@mui/material/styles';
import { readableInk } from '@/shared/utils/readable-colour';
import { useQuery } from '@tanstack/react-query';
import { jMap, jMaps, jText, type JsonMap } from '@/core/utils/json';
import { libraryDashboardProvider } from './module-dashboard-providers';
import {
  figure,
  GreyText,
  IconSectionTitle,
  ModuleDashboardFrame,
  StatGrid,
} from './dashboard-widgets';

/**
 * Shared by the overdue card, the alert heading, badge and texts, and the books that are not
 * available. Changing it shifts all of these together.
 */
const RED = '#F44336';
/**
 * Colours the catalogue heading and the initial on each book's cover block.
 */
const INDIGO = '#3F51B5';
/**
 * Used only for available books, as the counterpart of the red in `CatalogItem`.
 */
const GREEN = '#4CAF50';

/** Book counts, the overdue loans and the catalogue with each title's availability. */
export function LibraryDashboardScreen() {
  // The options are a constant, not a function of screen state, so nothing the user does on this
  // screen changes what is asked for.
  const query = useQuery(libraryDashboardProvider);
  return (
    <ModuleDashboardFrame title="Library Management" query={query}>
      {(data) => {
        // Each card looks up one figure here by its field name, and `figure` turns it into the
        // text that `LibraryCard` expects.
        const stats = jMap(data, 'stats');
        // The length of this list decides three things: whether the badge appears, the number in
        // it, and whether the empty text replaces the cards. Three alerts give "3 NEW". The number
        // counts this list and is not taken from `overdue_returns`, so the badge and the card can
        // differ if the server sends only part of the loans.
        const alerts = jMaps(data, 'overdue_alerts');
        // Rows are keyed by their index. That works because `CatalogItem` holds no state: if the
        // order changes, each row is simply drawn again with another book.
        const catalog = jMaps(data, 'library_catalog');
        // Places `StatGrid` directly in its own boxes instead of going through a shared sheet, so
        // the side padding has to be set here for both the cards and the lists.
        return (
          <Box sx={{ py: 2 }}>
            <Box sx={{ px: 2 }}>
              <StatGrid aspect={2.2}>
                <LibraryCard
                  label="TOTAL BOOKS"
                  value={figure(stats, 'total_books')}
                  color="#2196F3"
                  icon={MenuBook}
                />
                <LibraryCard
                  label="ISSUED BOOKS"
                  value={figure(stats, 'issued_books')}
                  color="#009688"
                  icon={BookmarkAdded}
                />
                <LibraryCard
                  label="OVERDUE RETURNS"
                  value={figure(stats, 'overdue_returns')}
                  color={RED}
                  icon={WarningAmber}
                />
                <LibraryCard
                  label="NEW ACQUISITIONS"
                  value={figure(stats, 'new_acquisitions')}
                  color="#9C27B0"
                  icon={NewReleases}
                />
              </StatGrid>
            </Box>
            <Box sx={{ height: 16 }} />
            <Box sx={{ px: 2 }}>
              <Box component="section" aria-label="Overdue Alerts">
                <Box
                  sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
                >
                  <IconSectionTitle title="Overdue Alerts" color={RED} icon={NotificationsActive} />
                  {alerts.length > 0 && (
                    <Typography
                      sx={{
                        bgcolor: readableInk(RED),
                        color: '#FFFFFF',
                        fontSize: 11,
                        fontWeight: 700,
                        px: 1,
                        py: 0.25,
                        borderRadius: '10px',
                      }}
                    >
                      {`${alerts.length} NEW`}
                    </Typography>
                  )}
                </Box>
                {alerts.length === 0 ? (
                  <GreyText>No overdue books currently.</GreyText>
                ) : (
                  alerts.map((a, i) => <OverdueAlertCard key={i} alert={a} />)
                )}
              </Box>
              <Box sx={{ height: 24 }} />
              <Divider />
              <Box sx={{ height: 8 }} />
              <Box component="section" aria-label="Library Catalog">
                <IconSectionTitle title="Library Catalog" color={INDIGO} icon={LibraryBooks} />
                {catalog.length === 0 ? (
                  <GreyText>No books found in the catalog.</GreyText>
                ) : (
                  catalog.map((b, i) => <CatalogItem key={i} book={b} />)
                )}
              </Box>
            </Box>
          </Box>
        );
      }}
    </ModuleDashboardFrame>
  );
}

/**
 * A card with white content on a coloured gradient. The text box has `minWidth: 0` so that it can
 * shrink beside the icon; without it, a long label would push outwards instead of ending in an
 * ellipsis.
 */
function LibraryCard({
  label,
  value,
  color,
  icon: Icon,
}: {
  /**
   * Also the accessible name of the group, so the full wording stays available when the visible
   * label is cut off.
   */
  readonly label: string;
  /**
   * Shown as it comes, so any number formatting has to happen before the call.
   */
  readonly value: string;
  /**
   * Must be a colour that MUI can take apart, such as a hex or rgb value, because `lighten`,
   * `darken` and `alpha` calculate with it. A theme path like "primary.main" would make them
   * throw.
   */
  readonly color: string;
  readonly icon: SvgIconComponent;
}) {
  // The gradient runs from a slightly lighter to a clearly darker shade of the one colour. For the
  // red 244, 67, 54, that is 245, 85, 74 at the start and 183, 50, 40 at the end.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        borderRadius: '12px',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        background: `linear-gradient(135deg, ${lighten(color, 0.1)}, ${darken(color, 0.25)})`,
        boxShadow: `0 2px 6px ${alpha(color, 0.3)}`,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          bgcolor: alpha('#FFFFFF', 0.2),
          borderRadius: '8px',
          p: 0.75,
          display: 'flex',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ color: '#FFFFFF', fontSize: 22 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 20, lineHeight: 1.2 }}>
          {value}
        </Typography>
        <Typography
          sx={{
            color: alpha('#FFFFFF', 0.85),
            fontWeight: 700,
            fontSize: 9,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * In the top row the name gives way: it is cut to one line, while the days-late text has
 * `flexShrink: 0` and keeps its full width. The book title below may take two lines, which the
 * `-webkit-box` display and line clamp enforce together; neither works without the other.
 */
function OverdueAlertCard({ alert }: { alert: JsonMap }) {
  // The lateness comes from the server as a field and is not worked out from dates here: 12 is
  // shown as "12 DAYS LATE", with a dash as the fallback for the number.
  return (
    <Box
      role="article"
      aria-label={jText(alert, 'user_name')}
      sx={{
        bgcolor: '#FFEBEE',
        border: '1px solid #FFCDD2',
        borderRadius: '12px',
        p: 1.5,
        mb: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          sx={{
            fontWeight: 700,
            color: '#B71C1C',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {jText(alert, 'user_name')}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: readableInk(RED), fontSize: 12, flexShrink: 0 }}>
          {`${jText(alert, 'days_late', '-')} DAYS LATE`}
        </Typography>
      </Box>
      <Typography
        sx={{
          mt: 0.5,
          color: readableInk(RED),
          fontSize: 13,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {jText(alert, 'book_title')}
      </Typography>
    </Box>
  );
}

/**
 * Availability is shown in both words and colour, so it can be told without seeing the colour.
 */
function CatalogItem({ book }: { book: JsonMap }) {
  // Serves as accessible label, heading and source of the cover initial: "algebra" gives "A". An
  // empty title gives "?", so the block is not left blank.
  const title = jText(book, 'title');
  // Only a JSON true is available: 1 or "true" are not.
  const available = book.is_available === true;
  // Follows the flag alone. The quantity is only printed, as in "Available (3)", and has no say in
  // the colour, so a book without the flag is red and "Out of Stock" whatever its quantity. The
  // dot uses this colour directly, while the text passes it through `readableInk`.
  const colour = available ? GREEN : RED;
  return (
    <Box
      role="article"
      aria-label={title}
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        mb: 1.5,
        bgcolor: '#FFFFFF',
        border: '1px solid #EEEEEE',
        borderRadius: '12px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.05)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 64,
          flexShrink: 0,
          bgcolor: '#E8EAF6',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: INDIGO,
          fontWeight: 700,
          fontSize: 24,
        }}
      >
        {title === '' ? '?' : title.charAt(0).toUpperCase()}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        <Typography
          sx={{
            color: 'text.secondary',
            fontSize: 13,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {jText(book, 'author')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
          <Typography
            sx={{
              fontSize: 10,
              bgcolor: '#F5F5F5',
              color: '#616161',
              px: 0.75,
              py: 0.25,
              borderRadius: '4px',
            }}
          >
            {jText(book, 'category', '-').toUpperCase()}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour }} />
            <Typography
              data-testid="availability"
              sx={{ fontSize: 11, fontWeight: 600, color: readableInk(colour) }}
            >
              {available ? `Available (${jText(book, 'available_quantity', '-')})` : 'Out of Stock'}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
