/*
 * Draws staff totals by department as a donut chart with a scrolling legend beside it, or a short
 * placeholder when there are no entries. Slices and legend rows come from two passes over the same
 * array and are tied together by index, which picks the colour in both.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PieChart } from '@mui/x-charts/PieChart';
import { jText, toNum, type JsonMap } from '@/core/utils/json';

/** Ten Material colours, the eleventh department taking the first again. */
export const DEPARTMENT_COLOURS = [
  '#009688',
  '#FF9800',
  '#2196F3',
  '#E91E63',
  '#9C27B0',
  '#4CAF50',
  '#3F51B5',
  '#F44336',
  '#FFC107',
  '#00BCD4',
];

/**
 * Entries are drawn in the order given, without sorting or merging, so two with the same label
 * stay separate slices. The index serves as the slice id, which keeps ids unique even then.
 */
export function DepartmentPieChart({ entries }: { readonly entries: readonly JsonMap[] }) {
  // Only an empty array lands here; entries whose totals are all 0 still get the full card and
  // legend.
  if (entries.length === 0) {
    return (
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No data</Typography>
      </Box>
    );
  }
  // Wraps round the palette: entry 10 gives 10 % 10 = 0 and reuses '#009688'.
  const colour = (i: number) => DEPARTMENT_COLOURS[i % DEPARTMENT_COLOURS.length]!;
  return (
    <Box sx={{ height: 250, bgcolor: '#FFFFFF', borderRadius: 2, p: 1.5, display: 'flex', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <PieChart
          hideLegend
          height={200}
          margin={0}
          series={[
            {
              innerRadius: 40,
              outerRadius: 80,
              paddingAngle: 2,
              data: entries.map((e, i) => ({
                id: i,
                value: toNum(e.total) ?? 0,
                color: colour(i),
                label: jText(e, 'label'),
              })),
            },
          ]}
        />
      </Box>
      <Box
        component="ul"
        aria-label="Departments"
        sx={{ width: 120, listStyle: 'none', m: 0, p: 0, overflowY: 'auto' }}
      >
        {entries.map((e, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box
              data-testid="legend-swatch"
              sx={{ width: 10, height: 10, flexShrink: 0, bgcolor: colour(i) }}
              data-colour={colour(i)}
            />
            <Typography sx={{ fontSize: 11 }} noWrap>
              {jText(e, 'label')}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
