/*
 * Draws the asset dashboard from one JSON answer. The query result goes to the shared frame, which
 * deals with loading, errors and refreshing and calls back with the data. That callback takes the
 * answer apart once and passes the pieces on: totals to the stat cards, counts per status to the
 * chips, and three lists to the sections below. Each list section has its own grey sentence for an
 * empty list, so a section never vanishes. The small components at the end hold no state and
 * derive their shades from a single base colour.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Build from '@mui/icons-material/Build';
import Construction from '@mui/icons-material/Construction';
import Inventory2 from '@mui/icons-material/Inventory2';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import { readableInk } from '@/shared/utils/readable-colour';
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import { jInt, jMap, jMaps, jText, jTextOrNull, type JsonMap } from '@/core/utils/json';
import { assetDashboardProvider } from './module-dashboard-providers';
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
 * The base colours are shared between parts: this one marks the total card, the "In Use" chip and
 * the category bars, so a change here shows in all three. They must stay in a form that the
 * Material UI colour functions can parse, such as hex.
 */
const BLUE = '#2196F3';
const AMBER = '#FFC107';
/**
 * Stands for disposed assets, overdue maintenance and warranty expiry dates.
 */
const RED = '#F44336';
const ORANGE = '#FF9800';

/**
 * The order here is the order of the chips, and `key` names the field in `status_counts`. A status
 * that the server counts but this list lacks gets no chip.
 */
const STATUSES = [
  { label: 'In Use', key: 'in_use', colour: BLUE },
  { label: 'In Store', key: 'in_store', colour: '#9E9E9E' },
  { label: 'Under Maint.', key: 'under_maintenance', colour: AMBER },
  { label: 'Disposed', key: 'disposed', colour: RED },
] as const;

/** Assets at a glance: counts and values, status, maintenance, categories and warranties. */
export function AssetDashboardScreen() {
  // The whole result is passed on, not just its data, because the frame also needs the pending
  // state and `refetch` for a pull.
  const query = useQuery(assetDashboardProvider);
  return (
    <ModuleDashboardFrame title="Asset Management" query={query}>
      {(data) => {
        // The two money values and the currency symbol go to `moduleMoney` unconverted, because it
        // decides by type: the number 1200 is written as an amount, while the text "1200" reads
        // "-". A symbol that is not text becomes "$".
        const stats = jMap(data, 'stats');
        // Separate from `stats`: the "Under Maintenance" card reads `stats`, while the chip of the
        // same key reads this map. The two figures agree only if the server sends them so.
        const statusCounts = jMap(data, 'status_counts');
        const maintenance = jMaps(data, 'maintenance_due');
        // The first five are shown in the order received, without sorting. Each bar is measured
        // against `total_assets`, not against the sum of the rows: 30 of 120 assets fill 25 per
        // cent, and a total below 1 leaves the bar empty.
        const categories = jMaps(data, 'category_breakdown');
        // Rows are separated by a divider placed before each row but the first, so there is no
        // line above or below the list.
        const warranties = jMaps(data, 'warranty_expiring');
        return (
          <BandAndSheet
            aspect={1.6}
            cards={
              <>
                <StatCard
                  label="Total Assets"
                  value={figure(stats, 'total_assets')}
                  color={BLUE}
                  icon={Inventory2}
                />
                <StatCard
                  label="Under Maintenance"
                  value={figure(stats, 'under_maintenance')}
                  color={AMBER}
                  icon={Build}
                />
                <StatCard
                  label="Acquisition Value"
                  value={moduleMoney(stats.acquisition_value, data.currency_symbol)}
                  color="#4CAF50"
                  icon={AccountBalanceWallet}
                />
                <StatCard
                  label="Book Value"
                  value={moduleMoney(stats.book_value, data.currency_symbol)}
                  color="#009688"
                  icon={TrendingUp}
                />
              </>
            }
          >
            <Section title="By Status">
              <Box
                tabIndex={0}
                aria-label="Assets by status"
                sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
              >
                {STATUSES.map((s) => (
                  <StatusChip
                    key={s.key}
                    label={s.label}
                    count={jInt(statusCounts, s.key)}
                    colour={s.colour}
                  />
                ))}
              </Box>
            </Section>
            <Box sx={{ height: 24 }} />
            <Section title="Maintenance Due & Overdue">
              {maintenance.length === 0 ? (
                <GreyText>No maintenance scheduled.</GreyText>
              ) : (
                maintenance.map((t, i) => <MaintenanceCard key={i} task={t} />)
              )}
            </Section>
            <Box sx={{ height: 24 }} />
            <Section title="Assets by Category">
              {categories.length === 0 ? (
                <GreyText>No categories found.</GreyText>
              ) : (
                categories
                  .slice(0, 5)
                  .map((c, i) => (
                    <CategoryRow
                      key={i}
                      category={c}
                      total={jInt(stats, 'total_assets')}
                      unit="assets"
                      color={BLUE}
                    />
                  ))
              )}
            </Section>
            <Box sx={{ height: 24 }} />
            <Section title="Warranty Expiring (30 Days)">
              {warranties.length === 0 ? (
                <GreyText>No warranties expiring soon.</GreyText>
              ) : (
                warranties.map((w, i) => (
                  <Fragment key={i}>
                    {i > 0 && <Divider />}
                    <WarrantyRow asset={w} />
                  </Fragment>
                ))
              )}
            </Section>
          </BandAndSheet>
        );
      }}
    </ModuleDashboardFrame>
  );
}

/**
 * The tint, border, dot and text all come from `colour`. The text is darkened and then passed
 * through `readableInk`, since a light base such as amber would be hard to read on its pale tint.
 * The chip does not shrink, so on a narrow screen the row scrolls sideways; that row takes focus
 * so that the keyboard can scroll it as well.
 */
function StatusChip({ label, count, colour }: { label: string; count: number; colour: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        flexShrink: 0,
        borderRadius: '20px',
        bgcolor: alpha(colour, 0.08),
        border: `1px solid ${alpha(colour, 0.3)}`,
        px: 1.5,
        py: 0.75,
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: darken(colour, 0.1) }} />
      <Typography sx={{ fontWeight: 700, fontSize: 12, color: readableInk(darken(colour, 0.3)) }}>
        {`${label}: ${count}`}
      </Typography>
    </Box>
  );
}

/**
 * Shows one maintenance task with its asset on the left and its urgency on the right. A long asset
 * name is cut with an ellipsis, which needs `minWidth: 0` on the middle box; without it the name
 * would push the date out. The due date is shown as sent, and a missing one leaves an empty line
 * whose minimum height keeps the card's layout.
 */
function MaintenanceCard({ task }: { task: JsonMap }) {
  // Only a JSON true is overdue.
  const overdue = task.is_overdue === true;
  // Chosen once and used for the tint, border, icon, texts and label, so these cannot disagree. A
  // task sent with the text "true" is orange and reads "DUE".
  const colour = overdue ? RED : ORANGE;
  return (
    <Box
      role="article"
      aria-label={jText(task, 'asset_name')}
      data-overdue={overdue}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        bgcolor: alpha(colour, 0.06),
        border: `1px solid ${alpha(colour, 0.3)}`,
        borderRadius: '12px',
      }}
    >
      <Construction sx={{ fontSize: 32, color: darken(colour, 0.1) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            color: darken(colour, 0.6),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {jText(task, 'asset_name')}
        </Typography>
        <Typography sx={{ fontSize: 12, color: darken(colour, 0.45) }}>
          {jText(task, 'task')}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography
          component="span"
          sx={{
            bgcolor: readableInk(colour),
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 10,
            px: 0.75,
            py: 0.25,
            borderRadius: '6px',
          }}
        >
          {overdue ? 'OVERDUE' : 'DUE'}
        </Typography>
        <Typography
          data-testid="due-date"
          sx={{
            mt: 0.5,
            fontWeight: 700,
            fontSize: 11,
            color: darken(colour, 0.45),
            minHeight: 16,
          }}
        >
          {jTextOrNull(task, 'due_date') ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows one asset whose warranty is running out. The 30 days in the section title are not checked
 * here: whatever the server lists is shown. A missing tag and category read "Tag: - • -", and a
 * missing expiry date reads "N/A".
 */
function WarrantyRow({ asset }: { asset: JsonMap }) {
  return (
    <Box
      role="article"
      aria-label={jText(asset, 'name')}
      sx={{ display: 'flex', alignItems: 'center', py: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{jText(asset, 'name')}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {`Tag: ${jText(asset, 'tag', '-')} • ${jText(asset, 'category', '-')}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 12, color: readableInk(RED), flexShrink: 0 }}>
        {jTextOrNull(asset, 'expiry_date') ?? 'N/A'}
      </Typography>
    </Box>
  );
}
