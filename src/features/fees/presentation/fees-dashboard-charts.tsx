/** The dashboard's charts, in a chunk of their own: the figures above them paint first. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { classBars, donutSlices, trendSeries } from './fees-dashboard-model';
import type { JsonMap } from '@/core/utils/json';

/**
 * Takes the place of a chart that has nothing to draw, so the user reads a reason instead of
 * seeing empty axes.
 */
const Nothing = ({ text }: { text: string }) => (
  <Typography sx={{ color: 'text.secondary', fontSize: 13, textAlign: 'center', py: 3 }}>
    {text}
  </Typography>
);

export function TrendChart({ trend }: { trend: JsonMap }) {
  // The model turns the raw map into plain amounts, an upper limit for the axis and tick labels,
  // so this component only draws.
  const { amounts, yMax, ticks } = trendSeries(trend);
  if (amounts.length === 0) return <Nothing text="No trend data" />;
  return (
    <Box data-chart="trend" role="img" aria-label="Collection trend">
      <LineChart
        height={200}
        hideLegend
        skipAnimation
        grid={{ horizontal: false, vertical: false }}
        margin={{ left: 0, right: 12, top: 12, bottom: 0 }}
        xAxis={[
          {
            data: amounts.map((_, i) => i),
            scaleType: 'point',
            // The x values are positions, 0, 1, 2 and so on, and each is turned into its label
            // here. A position without a label shows as blank instead of 'undefined'.
            valueFormatter: (i: number) => ticks[i] ?? '',
            tickLabelStyle: { fontSize: 10, fill: '#64748B' },
            disableLine: true,
            disableTicks: true,
          },
        ]}
        yAxis={[{ min: 0, max: yMax, disableLine: true, disableTicks: true, width: 48 }]}
        series={[
          { data: amounts, curve: 'natural', showMark: false, area: true, color: '#2196F3' },
        ]}
        sx={{
          [`& .${lineClasses.line}`]: { strokeWidth: 3 },
          [`& .${lineClasses.area}`]: { fillOpacity: 0.1 },
        }}
      />
    </Box>
  );
}

export function Donut({ items, label }: { items: unknown; label: string }) {
  // `items` is passed on unchecked as `unknown`; the model has to cope with any shape. An empty
  // result leads to the text instead of a ring.
  const slices = donutSlices(items);
  if (slices.length === 0) return <Nothing text="No data" />;
  return (
    <Box
      data-chart="donut"
      role="img"
      aria-label={label}
      sx={{ display: 'flex', justifyContent: 'center' }}
    >
      <PieChart
        hideLegend
        skipAnimation
        width={140}
        height={140}
        margin={0}
        series={[{ data: slices, innerRadius: 34, outerRadius: 64, paddingAngle: 2 }]}
      />
    </Box>
  );
}

/**
 * Draws two bars for each class, paid first and then due. Values are matched to classes by
 * position, so `labels`, `paid` and `due` must keep the same order and length. The value axis is
 * hidden but still starts at 0, which keeps bar heights comparable, and the tooltip is switched
 * off.
 */
export function ClassBarsChart({ items }: { items: unknown }) {
  const bars = classBars(items);
  // The labels decide whether there is anything to draw.
  if (bars.labels.length === 0) return <Nothing text="No class data" />;
  return (
    <Box data-chart="classes" role="img" aria-label="Due vs paid by class">
      <BarChart
        height={220}
        hideLegend
        skipAnimation
        disableAxisListener
        grid={{ horizontal: false, vertical: false }}
        margin={{ left: 0, right: 8, top: 12, bottom: 0 }}
        xAxis={[
          {
            scaleType: 'band',
            data: bars.labels,
            tickLabelStyle: { fontSize: 10 },
            disableLine: true,
            disableTicks: true,
          },
        ]}
        yAxis={[{ min: 0, position: 'none' }]}
        series={[
          { data: bars.paid, color: '#4CAF50', label: 'Paid' },
          { data: bars.due, color: '#F44336', label: 'Due' },
        ]}
        slotProps={{ tooltip: { trigger: 'none' } }}
      />
    </Box>
  );
}
