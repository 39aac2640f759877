/*
 * Draws the class ring and the gender pie from entries with a label and a total. Colours and slice
 * sizes come from the shared data helpers, and an empty list gives a placeholder in place of the
 * chart. The class chart explains its slices in a legend beside it, while the gender chart writes
 * name and number onto each slice through a custom label.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PieChart, type PieArcLabelProps } from '@mui/x-charts/PieChart';
import { jText, type JsonMap } from '@/core/utils/json';
import { classColor, genderColor, total } from './analytics-data';
import { NoData, Panel } from './analytics-panel';

/**
 * The same index picks the colour of a slice and of its legend swatch, so both loops must keep the
 * order of entries.
 */
export function ClassPieChart({ entries }: { readonly entries: readonly JsonMap[] }) {
  if (entries.length === 0) return <NoData />;
  return (
    <Panel label="Students by Class">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 150, height: 150, flexShrink: 0 }}>
          <PieChart
            hideLegend
            width={150}
            height={150}
            margin={0}
            series={[
              {
                innerRadius: 40,
                outerRadius: 70,
                data: entries.map((e, i) => ({
                  id: i,
                  value: total(e),
                  color: classColor(i),
                  label: jText(e, 'label'),
                })),
              },
            ]}
          />
        </Box>
        <Box component="ul" aria-label="Classes" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1 }}>
          {entries.map((e, i) => (
            <Box
              component="li"
              key={i}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}
            >
              <Box
                data-testid="legend-swatch"
                data-color={classColor(i)}
                sx={{ width: 12, height: 12, bgcolor: classColor(i), borderRadius: 0.5 }}
              />
              <Typography variant="body2">{jText(e, 'label')}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Panel>
  );
}

/**
 * Replaces the chart's label slot, since the default label can't break a line.
 */
export function GenderPieChart({ entries }: { readonly entries: readonly JsonMap[] }) {
  if (entries.length === 0) return <NoData />;
  return (
    <Panel label="Gender Distribution">
      <Box sx={{ height: 200, display: 'flex', justifyContent: 'center' }}>
        <PieChart
          hideLegend
          width={200}
          height={200}
          margin={0}
          series={[
            {
              outerRadius: 95,
              // Gives text such as "Female\n95"; the line break is what TwoLineArcLabel splits on.
              arcLabel: (item) => `${item.label ?? ''}\n${item.value}`,
              data: entries.map((e, i) => ({
                id: i,
                value: total(e),
                color: genderColor(e.label),
                label: jText(e, 'label'),
              })),
            },
          ]}
          slots={{ pieArcLabel: TwoLineArcLabel }}
          sx={{ '& text': { fill: '#fff', fontSize: 11, fontWeight: 700 } }}
        />
      </Box>
    </Panel>
  );
}

/** A slice's title as lines: an SVG text shows a line break as a blank. */
function TwoLineArcLabel(p: PieArcLabelProps) {
  if (!p.formattedArcLabel) return null;
  // Where the chart's own label stands: the middle of the slice at the label radius.
  const angle = (p.startAngle + p.endAngle) / 2 - Math.PI / 2;
  // Zero points right for cosine but up for arc angles, so the angle was turned back by a quarter.
  // A slice from π to 2π has its middle at π after that, which puts the label on the left.
  const x = Math.cos(angle) * p.arcLabelRadius;
  const y = Math.sin(angle) * p.arcLabelRadius;
  const lines = p.formattedArcLabel.split('\n');
  // The first line moves up by 0.6em for each further line, which centres the block: three lines
  // sit at -1.2em, 0 and +1.2em.
  return (
    <text
      x={x}
      y={y}
      textAnchor="middle"
      dominantBaseline="central"
      pointerEvents="none"
      opacity={p.hidden ? 0 : 1}
    >
      {lines.map((line, i) => (
        <tspan key={i} x={x} dy={i === 0 ? `${-0.6 * (lines.length - 1)}em` : '1.2em'}>
          {line}
        </tspan>
      ))}
    </text>
  );
}
