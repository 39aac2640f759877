import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, darken, lighten, useTheme } from '@mui/material/styles';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { jInt, jText, jTextOrNull, type JsonMap } from '@/core/utils/json';
import { groupThousands } from '@/shared/money';
import { readableInk } from '@/shared/utils/readable-colour';
import { DashboardFrame } from '@/shared/widgets/dashboard-page';

export const NEAR_BLACK = '#212121';

/**
 * The frame of a module dashboard: the silhouette only on a first load (or a changed filter), a
 * pull or "Try Again" keeps what shows until the outcome arrives; the error panel can be pulled.
 */
export function ModuleDashboardFrame({
  title,
  query,
  children,
}: {
  readonly title: string;
  readonly query: UseQueryResult<JsonMap>;
  readonly children: (data: JsonMap) => ReactNode;
}) {
  return (
    <DashboardFrame
      title={title}
      query={query}
      onRefresh={() => (query.isPending ? undefined : query.refetch())}
      errorTop="100px"
    >
      {children}
    </DashboardFrame>
  );
}

/** The primary-coloured band holding the four stat cards, and the white sheet over its edge. */
export function BandAndSheet({
  heading,
  aspect,
  cards,
  children,
}: {
  readonly heading?: string;
  readonly aspect: number;
  readonly cards: ReactNode;
  readonly children: ReactNode;
}) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box>
      <Box sx={{ bgcolor: primary, px: 2, pt: heading ? 2 : 0, pb: 4 }}>
        {heading && (
          <Typography
            component="h2"
            sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 20, mb: 2 }}
          >
            {heading}
          </Typography>
        )}
        <StatGrid aspect={aspect}>{cards}</StatGrid>
      </Box>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '24px 24px 0 0',
          mt: '-16px',
          p: 2,
          position: 'relative',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function StatGrid({ aspect, children }: { aspect: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: '12px',
        '& > *': { aspectRatio: String(aspect), minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/** A stat card: icon and value on one line, the label under them. */
export function StatCard({
  label,
  value,
  color,
  icon: Icon,
  valueSize = 20,
}: {
  readonly label: string;
  readonly value: string;
  readonly color: string;
  readonly icon: SvgIconComponent;
  readonly valueSize?: number;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        borderRadius: '16px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        background: `linear-gradient(135deg, ${lighten(color, 0.1)}, ${darken(color, 0.25)})`,
        boxShadow: `0 4px 10px ${alpha(color, 0.3)}`,
        color: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Icon sx={{ color: '#FFFFFF' }} />
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: valueSize,
            color: '#FFFFFF',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {value}
        </Typography>
      </Box>
      <Typography
        sx={{
          fontSize: 12,
          color: alpha('#FFFFFF', 0.85),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** A count as the server sent it; "-" when it is missing. */
export function figure(stats: JsonMap, key: string): string {
  return jTextOrNull(stats, key) ?? '-';
}

/**
 * An amount with the dashboard's symbol ("$" when none), in groups of three and rounded to whole
 * units: -250 with "₹" reads "-₹250". Only a JSON number is an amount; anything else reads "-".
 */
export function moduleMoney(amount: unknown, symbol: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '-';
  const sign = typeof symbol === 'string' ? symbol : '$';
  const whole = Math.round(Math.abs(amount));
  return `${amount < 0 && whole !== 0 ? '-' : ''}${sign}${groupThousands(whole)}`;
}

/** A titled section: the title, then its content. */
export function Section({
  title,
  heading,
  children,
}: {
  readonly title: string;
  readonly heading?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title}>
      {heading ?? <SectionTitle title={title} />}
      {children}
    </Box>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, color: NEAR_BLACK, my: 1.5 }}>
      {title}
    </Typography>
  );
}

/** A section row with an icon of its own (hostel, library). */
export function IconSectionTitle({
  title,
  color,
  icon: Icon,
}: {
  readonly title: string;
  readonly color: string;
  readonly icon: SvgIconComponent;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1.5 }}>
      <Icon sx={{ fontSize: 20, color }} />
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, color: readableInk(color) }}>
        {title}
      </Typography>
    </Box>
  );
}

export function GreyText({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{children}</Typography>;
}

/** A bar's fill in per cent of the track: never below empty nor above full. */
export const clampPercent = (percent: number) =>
  Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;

/** One category: its name and count, and a bar of its share of the total. */
export function CategoryRow({
  category,
  total,
  unit,
  color,
}: {
  readonly category: JsonMap;
  readonly total: number;
  readonly unit: 'items' | 'assets';
  readonly color: string;
}) {
  const name = jText(category, 'name');
  const count = jInt(category, 'count');
  const share = total < 1 ? 0 : clampPercent((count / total) * 100);
  return (
    <Box sx={{ mb: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
        <Typography sx={{ fontSize: 14 }}>{name}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{`${count} ${unit}`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={share}
        aria-label={`Share of ${name}`}
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: '#EEEEEE',
          '& .MuiLinearProgress-bar': { bgcolor: color },
        }}
      />
    </Box>
  );
}
