/*
 * Draws the fees dashboard: four totals, a progress bar, the charts, the top defaulters and the
 * recent payments. The controller hook supplies the state, from which the screen picks a skeleton,
 * an error panel or the figures; the model functions then turn the raw answer into parts and text.
 * Drawing is staged: figures first, charts as soon as their separately loaded code is there, lists
 * one render later. Taps travel back up through callbacks, so the rows neither navigate nor send
 * anything themselves.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import DonutLarge from '@mui/icons-material/DonutLarge';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import History from '@mui/icons-material/History';
import NotificationsActive from '@mui/icons-material/NotificationsActiveOutlined';
import Person from '@mui/icons-material/Person';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PieChartIcon from '@mui/icons-material/PieChart';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Warning from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { AppPaths, studentProfileLink } from '@/core/navigation/app-links';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { jText, type JsonMap } from '@/core/utils/json';
import { valueText } from '@/features/fees/data/fee-answers';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { isStudentId, useFeesDashboardController } from './fees-dashboard-controller';
import { codeChunk } from '@/shared/utils/code-chunk';
import { collectionProgress, dashboardParts, formatTotal } from './fees-dashboard-model';

/**
 * A type-only import: it is erased when compiled, so naming the module here does not pull the
 * charts into this screen's own chunk.
 */
type ChartsModule = typeof import('./fees-dashboard-charts');

// The charts' chunk is asked for as soon as this screen's own code runs, before the screen has
// even mounted and asked for the dashboard: asked for only at mount, it was still being fetched
// and run when the answer came, so the figures drew without charts and the lists went first.
// Once here, the charts draw in the figures' first render.
const chartsChunk = codeChunk<ChartsModule>(() => import('./fees-dashboard-charts'));
chartsChunk.preload();

/** A chart once its chunk is here; a space of its height until then. */
function ChartSlot({ draw }: { draw: (charts: ChartsModule) => ReactNode }) {
  // Starts from whatever the preload has already brought, so a chunk that landed before the mount
  // is drawn at once, without the placeholder.
  const [charts, setCharts] = useState(chartsChunk.ready);
  useEffect(() => {
    // Runs only for a slot that mounted too early. Setting the module changes `charts`, which runs
    // the effect again, and the null check then ends it. The module object is not a function, so
    // React stores it as it is instead of calling it as an updater.
    if (charts === null) void chartsChunk.load().then(setCharts);
  }, [charts]);
  // The placeholder's fixed height keeps the sections below from jumping up while the code loads.
  // `draw` is called only with a loaded module, so callers can use its components without a check.
  return charts === null ? <Box sx={{ height: 140 }} aria-busy="true" /> : draw(charts);
}

/**
 * The cards are drawn in this order, two to a row. `key` is both the field read from the answer's
 * summary and the React key, so it must match the server's name and be unique here.
 */
const TOTALS = [
  { caption: 'Total Assigned', key: 'totalAssigned', color: '#1D4ED8', tint: '#EFF6FF' },
  { caption: 'Total Collected', key: 'totalCollected', color: '#15803D', tint: '#F0FDF4' },
  { caption: 'Total Due', key: 'totalDue', color: '#B91C1C', tint: '#FEF2F2' },
  { caption: 'Collected Today', key: 'collectedToday', color: '#4338CA', tint: '#EEF2FF' },
] as const;

/**
 * Needs one colour for every tone that collectionProgress can return. The bar also carries the
 * tone's name in `data-tone`, so it can be read without comparing colours.
 */
const TONE_COLOR = { green: '#16A34A', orange: '#EA580C', red: '#DC2626' } as const;

/**
 * Chooses the body by the first case that fits, and the order matters: the skeleton needs a
 * running load and no data, an error hides figures that are still held, and the figures come last.
 * A refresh over existing data therefore keeps the figures on screen. With no load, no error and
 * no data, the body stays undefined and only the scaffold shows.
 */
export function FeesDashboardScreen() {
  const navigator = useAppNavigator();
  const { state, fetchDashboard, sendReminder } = useFeesDashboardController();
  let body: ReactNode;
  if (state.isLoading && state.data === null) body = SkeletonLoaders.dashboard();
  else if (state.errorMessage !== null) {
    // "Retry" leaves this panel at once, since the error reads as null while a load runs: to the
    // skeleton after a failed first load, or to the old figures after a failed refresh.
    body = (
      <CenteredMessage
        icon={<ErrorOutline sx={{ fontSize: 64, color: 'error.main' }} />}
        message={<Box sx={{ color: 'error.main' }}>{state.errorMessage}</Box>}
        action={{ label: 'Retry', onClick: () => void fetchDashboard(), variant: 'contained' }}
        minHeight="50dvh"
      />
    );
  } else if (state.data !== null) {
    // PullToRefresh gets `fetchDashboard` itself, which returns the refetch's promise, while the
    // buttons discard that promise. Number(id) is sound here because a row offers to open a
    // student only when the id is all digits.
    body = (
      <PullToRefresh onRefresh={fetchDashboard}>
        <Figures
          answer={state.data}
          onRemind={sendReminder}
          onOpenStudent={(id) => void navigator.push(studentProfileLink(Number(id)))}
        />
      </PullToRefresh>
    );
  }
  // The title and actions stay around every body, so the reports link can be reached while loading
  // and after an error. The refresh button is disabled during a load, which keeps repeated taps
  // from starting further ones.
  return (
    <MainScaffold
      title="Fees Dashboard"
      safeArea
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label="Refresh"
            disabled={state.isLoading}
            onClick={() => void fetchDashboard()}
          >
            <Refresh />
          </IconButton>
          <Tooltip title="Fees Reports">
            <IconButton
              color="inherit"
              aria-label="Fees Reports"
              onClick={() => void navigator.push(AppPaths.financeReports)}
            >
              <PictureAsPdf />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      {body}
    </MainScaffold>
  );
}

/**
 * `icon` is renamed to a capitalised `Icon` because JSX takes a lower-case tag for an HTML
 * element. The text is an h2, so each section is a heading to assistive technology.
 */
function SectionTitle({ icon: Icon, children }: { icon: SvgIconComponent; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Icon fontSize="small" sx={{ color: '#475569' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Lays out one answer from top to bottom. It holds no copy of the data: parts and progress are
 * worked out again on each render, so a refreshed answer replaces everything together.
 */
function Figures({
  answer,
  onRemind,
  onOpenStudent,
}: {
  /**
   * Any part of it may be missing; dashboardParts gives empty maps and lists in their place, so an
   * empty answer draws "$0" totals and the empty texts.
   */
  answer: JsonMap;
  onRemind: (studentId: string) => void;
  onOpenStudent: (studentId: string) => void;
}) {
  const parts = dashboardParts(answer);
  // Works on the unrounded amounts, not on the rounded totals shown above the bar.
  const progress = collectionProgress(parts.summary);
  // The long lists below the charts follow the first paint of the figures.
  const listsShown = useDeferredValue(true, false);
  // `listsShown` is false in the first render after mounting and true in the deferred one that
  // follows, and it stays true through later refreshes. While it is false nothing stands under the
  // list titles, so "No defaulters found." cannot flash before a full list. The bar's value is
  // held within 0 to 100, but the text beside it is not: 1500 collected of 1000 assigned fills the
  // bar and reads "150.0%". Rows use their index as key, which works because they keep no state of
  // their own.
  return (
    <Box sx={{ p: 2, pb: 4, display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {TOTALS.map((t) => (
          <Card key={t.key} elevation={0} sx={{ bgcolor: t.tint, p: 1.5, borderRadius: 3 }}>
            <Typography sx={{ color: t.color, fontSize: 12, fontWeight: 600 }}>
              {t.caption}
            </Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
              {formatTotal(parts.symbol, parts.summary[t.key])}
            </Typography>
          </Card>
        ))}
      </Box>

      <Card elevation={1} sx={{ p: 1.5, borderRadius: 3 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14, mb: 1 }}>
          Overall Collection Progress
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <LinearProgress
            variant="determinate"
            aria-label="Collection progress"
            data-tone={progress.tone}
            value={Math.min(100, Math.max(0, progress.ratio * 100))}
            sx={{
              flex: 1,
              height: 10,
              borderRadius: 5,
              bgcolor: '#E5E7EB',
              '& .MuiLinearProgress-bar': { bgcolor: TONE_COLOR[progress.tone] },
            }}
          />
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{progress.percent}</Typography>
        </Box>
      </Card>

      <SectionTitle icon={TrendingUp}>Collection Trend (15 Days)</SectionTitle>
      <Card elevation={1} sx={{ p: 1, borderRadius: 3 }}>
        <ChartSlot draw={(c) => <c.TrendChart trend={parts.trend} />} />
      </Card>

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {[
          { icon: PieChartIcon, title: 'By Fee Type', items: parts.feeType },
          { icon: DonutLarge, title: 'By Payment Mode', items: parts.paymentMode },
        ].map((d) => (
          <Card key={d.title} elevation={1} sx={{ p: 1, borderRadius: 3, minWidth: 0 }}>
            <SectionTitle icon={d.icon}>{d.title}</SectionTitle>
            <ChartSlot draw={(c) => <c.Donut items={d.items} label={d.title} />} />
          </Card>
        ))}
      </Box>

      <SectionTitle icon={BarChartIcon}>Due vs Paid by Class</SectionTitle>
      <Card elevation={1} sx={{ p: 1, borderRadius: 3 }}>
        <ChartSlot draw={(c) => <c.ClassBarsChart items={parts.classDue} />} />
      </Card>

      <SectionTitle icon={Warning}>Top Defaulters</SectionTitle>
      {!listsShown ? null : parts.defaulters.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>No defaulters found.</Typography>
      ) : (
        <Box
          component="ul"
          aria-label="Top defaulters"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}
        >
          {parts.defaulters.map((d, i) => (
            <Defaulter
              key={i}
              item={d}
              symbol={parts.symbol}
              onRemind={onRemind}
              onOpen={onOpenStudent}
            />
          ))}
        </Box>
      )}

      <SectionTitle icon={History}>Recent Payments</SectionTitle>
      {!listsShown ? null : parts.payments.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>No recent payments.</Typography>
      ) : (
        <Box component="ul" aria-label="Recent payments" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {parts.payments.map((p, i) => (
            <Box
              component="li"
              key={i}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                py: 1,
                borderBottom: '1px solid #F1F5F9',
              }}
            >
              <ReceiptLong sx={{ color: '#16A34A' }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{jText(p, 'name')}</Typography>
                <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>
                  {jText(p, 'meta')}
                </Typography>
              </Box>
              <Typography sx={{ color: '#15803D', fontWeight: 700 }}>
                +{parts.symbol}
                {rawAmount(p.amount)}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** An amount as the server wrote it; nothing when it sent none. */
const rawAmount = (value: unknown) =>
  value === null || value === undefined ? '' : valueText(value);

/**
 * One defaulter's row: a part that may open the student's profile, and beside it the amount due
 * with the reminder button.
 */
function Defaulter({
  item,
  symbol,
  onRemind,
  onOpen,
}: {
  /**
   * The server's entry as it came; filtering in dashboardParts ensures only that it is a map, not
   * which fields it has.
   */
  item: JsonMap;
  symbol: string;
  /**
   * Called with whatever id text the row has, even an empty one; the controller refuses an id that
   * is not all digits and reports the failure.
   */
  onRemind: (studentId: string) => void;
  /**
   * Called only with an id that passed isStudentId.
   */
  onOpen: (studentId: string) => void;
}) {
  // Gives the id as text whether it came as a number or a string: 501 becomes "501". A missing id
  // becomes "", which fails the digits check because that needs at least one digit.
  const studentId = rawAmount(item.student_id);
  // Also goes into the labels of both buttons, which sets apart the otherwise identical "Remind"
  // buttons for screen readers.
  const name = [jText(item, 'first_name'), jText(item, 'last_name')].join(' ');
  const place = [jText(item, 'class_name'), jText(item, 'section_name')].join(' - ');
  const openable = isStudentId(studentId);
  // Built once and placed in either wrapper below, so a row looks the same whether or not it can
  // be opened.
  const content = (
    <>
      <Avatar sx={{ bgcolor: '#E2E8F0', color: '#475569' }}>
        <Person />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{name}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>{place}</Typography>
      </Box>
    </>
  );
  // The reminder button sits beside the action area, not inside it: the area is itself a button,
  // and a nested one would be invalid HTML and let a reminder tap open the profile too. Without a
  // usable id the row is a plain box, yet "Remind" stays and its tap ends in the failure message.
  // The due amount is written as sent, so 1500.5 reads "$1500.5" here and not "$1,501" as in the
  // totals.
  return (
    <Card
      component="li"
      elevation={1}
      sx={{ borderRadius: 3, display: 'flex', alignItems: 'center' }}
    >
      {openable ? (
        <CardActionArea
          aria-label={`Open ${name}`}
          onClick={() => onOpen(studentId)}
          sx={{ display: 'flex', gap: 1.5, p: 1.5, flex: 1, justifyContent: 'flex-start' }}
        >
          {content}
        </CardActionArea>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, flex: 1 }}>
          {content}
        </Box>
      )}
      <Box sx={{ textAlign: 'right', pr: 1.5 }}>
        <Typography sx={{ color: '#DC2626', fontSize: 10, fontWeight: 700 }}>DUE</Typography>
        <Typography sx={{ color: '#DC2626', fontWeight: 700 }}>
          {symbol}
          {rawAmount(item.total_due)}
        </Typography>
        <Button
          size="small"
          startIcon={<NotificationsActive fontSize="small" />}
          aria-label={`Remind ${name}`}
          sx={{ color: '#1D4ED8', minWidth: 0, p: 0, fontSize: 12 }}
          onClick={() => onRemind(studentId)}
        >
          Remind
        </Button>
      </Box>
    </Card>
  );
}
