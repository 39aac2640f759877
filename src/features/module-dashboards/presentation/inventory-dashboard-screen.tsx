/*
 * Draws an inventory dashboard: figures on cards, items by category, two alert boxes and the
 * recent stock movements. A single query feeds it all, and the render function splits the data
 * into maps that the smaller components read by key. `AlertColumn` serves both alert boxes, with
 * the caller supplying the wording of the second line. Each movement goes through `activityKind`
 * for its icon and colour and through `activityAge` for its relative time. Both are pure functions
 * of their arguments, apart from the default clock of `activityAge`.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import Category from '@mui/icons-material/Category';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import EventBusy from '@mui/icons-material/EventBusy';
import History from '@mui/icons-material/History';
import IosShare from '@mui/icons-material/IosShare';
import Timer from '@mui/icons-material/Timer';
import Tune from '@mui/icons-material/Tune';
import Undo from '@mui/icons-material/Undo';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import { readableInk } from '@/shared/utils/readable-colour';
import { useQuery } from '@tanstack/react-query';
import { parseIsoInstant } from '@/core/utils/iso-date';
import { jInt, jMap, jMaps, jText, jTextOrNull, type JsonMap } from '@/core/utils/json';
import { inventoryDashboardProvider } from './module-dashboard-providers';
import {
  BandAndSheet,
  CategoryRow,
  figure,
  GreyText,
  ModuleDashboardFrame,
  moduleMoney,
  Section,
  StatCard,
} from './dashboard-widgets';

/**
 * Marks incoming stock and also any quantity that does not start with a minus sign.
 */
const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const ORANGE = '#FF9800';
const PURPLE = '#9C27B0';
const GREY = '#9E9E9E';
/**
 * Marks the expiry card and box, and also quantities that start with a minus sign.
 */
const RED = '#F44336';

/** How long ago a stock movement was: "3d ago", "5h ago", "12m ago"; a future one "0m ago". */
export function activityAge(at: unknown, now: Date = new Date()): string {
  // `now` defaults to the clock at each call, and passing it gives a fixed result. The tile passes
  // none and sets no timer, so a shown age moves on only when the tile renders again.
  const when = parseIsoInstant(at);
  // An unreadable time gives empty text, so the tile leaves the age blank and still shows the
  // movement.
  if (!when) return '';
  // Milliseconds become whole minutes, rounded down: 90,000 ms is 1. A time 30 seconds ahead gives
  // -0.5, which floors to -1 and is raised to 0.
  const minutes = Math.max(0, Math.floor((now.getTime() - when.getTime()) / 60_000));
  // The largest unit is tested first, otherwise the hour test would catch these too. 3,000 minutes
  // is 2.08 days and gives "2d ago".
  if (minutes >= 24 * 60) return `${Math.floor(minutes / (24 * 60))}d ago`;
  // Covers 60 to 1,439 minutes, so the largest result is "23h ago".
  if (minutes >= 60) return `${Math.floor(minutes / 60)}h ago`;
  return `${minutes}m ago`;
}

interface ActivityKind {
  readonly colour: string;
  readonly icon: SvgIconComponent;
  /**
   * Not shown to the user; the tile puts it in its `data-kind` attribute.
   */
  readonly name: string;
}

/**
 * The type decides first and is compared exactly. The label matters only for "issue", so the word
 * "returned" in the label of another type changes nothing.
 */
export function activityKind(type: string, label: string): ActivityKind {
  if (type === 'stock_in') return { colour: GREEN, icon: AddCircleOutline, name: 'stock in' };
  if (type === 'issue') {
    // Returns arrive under the same type as issues and are told apart by the label text. The match
    // is case-sensitive, so a change to that wording on the server would turn returns into plain
    // issues here.
    return label.includes('returned')
      ? { colour: BLUE, icon: Undo, name: 'return' }
      : { colour: ORANGE, icon: IosShare, name: 'issue' };
  }
  if (type === 'adjustment') return { colour: PURPLE, icon: Tune, name: 'adjustment' };
  // Catches an unknown or empty type, so a new kind of movement is still listed, with a neutral
  // look.
  return { colour: GREY, icon: History, name: 'other' };
}

/** Item counts, stock value, categories, stock alerts and the recent stock movements. */
export function InventoryDashboardScreen() {
  const query = useQuery(inventoryDashboardProvider);
  return (
    <ModuleDashboardFrame title="Inventory Dashboard" query={query}>
      {(data) => {
        const stats = jMap(data, 'stats');
        // Read as a number for `CategoryRow`, while the card reads the same field through `figure`
        // as display text.
        const total = jInt(stats, 'total_items');
        // Only the first five are drawn, in the order received. Each row still gets the full
        // `total_items`, not the sum of those five.
        const categories = jMaps(data, 'category_breakdown');
        // Unlike the categories and alerts, this list is not cut: each entry received gets a tile.
        const activity = jMaps(data, 'recent_activity');
        return (
          <BandAndSheet
            aspect={1.8}
            cards={
              <>
                <StatCard
                  label="Total Items"
                  value={figure(stats, 'total_items')}
                  color={BLUE}
                  icon={Category}
                  valueSize={22}
                />
                <StatCard
                  label="Low Stock"
                  value={figure(stats, 'low_stock_count')}
                  color={ORANGE}
                  icon={WarningAmber}
                  valueSize={22}
                />
                <StatCard
                  label="Expired Items"
                  value={figure(stats, 'expired_count')}
                  color={RED}
                  icon={EventBusy}
                  valueSize={22}
                />
                <StatCard
                  label="Stock Value"
                  value={moduleMoney(stats.total_stock_value, data.currency_symbol)}
                  color="#009688"
                  icon={CurrencyExchange}
                  valueSize={22}
                />
              </>
            }
          >
            <Section title="Items by Category">
              {categories.length === 0 ? (
                <GreyText>No categories found.</GreyText>
              ) : (
                categories
                  .slice(0, 5)
                  .map((c, i) => (
                    <CategoryRow key={i} category={c} total={total} unit="items" color={BLUE} />
                  ))
              )}
            </Section>
            <Box sx={{ height: 24 }} />
            <Box
              sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, alignItems: 'start' }}
            >
              <AlertColumn
                title="Low Stock"
                colour={ORANGE}
                icon={ArrowDownward}
                items={jMaps(data, 'low_stock_items')}
                detail={(item) =>
                  `${jText(item, 'stock_quantity', '-')} / ${jText(item, 'min_stock_level', '-')} left`
                }
              />
              <AlertColumn
                title="Expiring Soon"
                colour={RED}
                icon={Timer}
                items={jMaps(data, 'expiring_soon')}
                detail={(item) => jTextOrNull(item, 'expiry_date') ?? 'No date'}
              />
            </Box>
            <Box sx={{ height: 24 }} />
            <Section title="Recent Activity">
              {activity.length === 0 ? (
                <GreyText>No recent activity.</GreyText>
              ) : (
                activity.map((a, i) => <ActivityTile key={i} activity={a} />)
              )}
            </Section>
          </BandAndSheet>
        );
      }}
    </ModuleDashboardFrame>
  );
}

/** A box of the first three entries of an alert list; "All clear" when it is empty. */
function AlertColumn({
  title,
  colour,
  icon: Icon,
  items,
  detail,
}: {
  readonly title: string;
  readonly colour: string;
  readonly icon: SvgIconComponent;
  /**
   * Takes the full list and does the cutting itself, so callers need not shorten it. Which three
   * appear depends on the order received.
   */
  readonly items: readonly JsonMap[];
  /**
   * Called once per drawn entry, so at most three times. For low stock, a quantity of 3 and a
   * minimum of 10 give "3 / 10 left".
   */
  readonly detail: (item: JsonMap) => string;
}) {
  // A darker shade for text on the pale tint of the same colour. MUI scales each channel by 1 -
  // 0.4, so the orange 255, 152, 0 becomes 153, 91, 0.
  const dark = darken(colour, 0.4);
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: alpha(colour, 0.06),
        border: `1px solid ${alpha(colour, 0.25)}`,
        borderRadius: '12px',
        p: 1.5,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: dark }}>
        <Icon sx={{ fontSize: 16 }} />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14, color: dark }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ mt: 1 }}>
        {items.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>All clear</Typography>
        ) : (
          <Box role="list" aria-label={title}>
            {items.slice(0, 3).map((item, i) => (
              <Box key={i} role="listitem" sx={{ mb: 0.75 }}>
                <Typography
                  sx={{
                    fontSize: 13,
                    fontWeight: 600,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {jText(item, 'name')}
                </Typography>
                <Typography sx={{ fontSize: 11, color: dark }}>{detail(item)}</Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function ActivityTile({ activity }: { activity: JsonMap }) {
  // Used twice: as the second line of the tile and as the hint that separates a return from an
  // issue.
  const label = jText(activity, 'label');
  const kind = activityKind(jText(activity, 'type'), label);
  // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised local
  // name.
  const Icon = kind.icon;
  // Kept as text, since the colour comes from its first character: "-5" is red, while "5" and "+5"
  // are green.
  const qty = jText(activity, 'qty', '-');
  return (
    <Box
      role="article"
      aria-label={jText(activity, 'item')}
      data-kind={kind.name}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: alpha(kind.colour, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 20, color: kind.colour }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{jText(activity, 'item')}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography
          data-testid="qty"
          sx={{ fontWeight: 700, color: readableInk(qty.startsWith('-') ? RED : GREEN) }}
        >
          {qty}
        </Typography>
        <Typography sx={{ fontSize: 10, color: 'text.secondary', mt: 0.5 }}>
          {activityAge(activity.at)}
        </Typography>
      </Box>
    </Box>
  );
}
