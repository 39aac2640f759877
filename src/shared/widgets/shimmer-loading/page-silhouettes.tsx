/*
 * Builds the placeholder shapes of four whole pages from painted panels, boxes and circles with
 * fixed pixel sizes. None of the components takes props or holds state, and none adds a shimmer or
 * a busy frame: the caller wraps them in both. Repeated parts come from `times` and carry
 * `data-skeleton-item`, so a test can count them; a changed repeat count has to be changed there
 * too. Two pages return a fragment so that their header runs edge to edge, and pad what follows
 * themselves; the other two pad the whole page by 16 px.
 */
import type { CSSProperties } from 'react';
import { ShimmerBox, ShimmerCircle } from '@/shared/widgets/shimmer-effect';
import {
  colours,
  column,
  Divider,
  Ends,
  fill,
  full,
  Gap,
  LabelValueRows,
  Panel,
  row,
  times,
} from './silhouette-parts';

/**
 * The header's 200 px include its padding, because Panel uses border-box: 200 - 60 - 20 leaves 120
 * px for 66 px of lines and gaps. The 12 cells fall into 3 rows of 4. Each cell's height follows
 * its width through `aspectRatio`: on a 360 px page a cell is (320 - 3 × 16) / 4 = 68 px wide and
 * 80 px high. A cell is a plain div, since only its icon and caption are painted, so it sets
 * `data-skeleton-item` itself. Its `alignItems` must come after `...column`, which would otherwise
 * align it to the left.
 */
export function DashboardSilhouette() {
  return (
    <>
      <Panel
        colour={colours.block}
        style={{
          height: 200,
          padding: '60px 20px 20px',
          borderRadius: '0 0 32px 32px',
          ...column,
        }}
      >
        <ShimmerBox width={140} height={16} />
        <Gap size={8} />
        <ShimmerBox width={200} height={24} />
        <Gap size={6} />
        <ShimmerBox width={100} height={12} />
      </Panel>
      <div style={{ padding: '16px 20px', display: 'flex', gap: 12 }}>
        {times(2, (i) => (
          <Panel
            key={i}
            item="tile"
            colour={colours.tile}
            style={{ flex: 1, height: 70, borderRadius: 16 }}
          />
        ))}
      </div>
      <div
        style={{
          padding: '0 20px',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gap: 16,
        }}
      >
        {times(12, (i) => (
          <div
            key={i}
            data-skeleton-item="cell"
            style={{ ...column, alignItems: 'center', justifyContent: 'center', aspectRatio: 0.85 }}
          >
            <Panel colour={colours.tile} style={{ width: 48, height: 48, borderRadius: 14 }} />
            <Gap size={8} />
            <ShimmerBox width={50} height={10} radius={4} />
          </div>
        ))}
      </div>
      <Gap size={20} />
    </>
  );
}

/**
 * Shared by both cards of the detail page. The profile cards have a larger radius and a margin of
 * their own, so they don't use it.
 */
const softCard: CSSProperties = { padding: 20, borderRadius: 16 };

/**
 * The text block is three lines of width `full` (Infinity, which ShimmerBox draws as 100%) and a
 * shorter fourth, like the end of a paragraph. With `trailing` set, the last label row keeps its
 * gap as well, so the lower card holds 4 × (13 + 14) = 108 px of rows above its bottom padding.
 */
export function DetailPageSilhouette() {
  return (
    <div style={{ padding: 16 }}>
      <Panel item="card" colour={colours.softCard} bordered style={softCard}>
        <ShimmerBox width={250} height={22} />
        <Gap size={12} />
        <div style={{ ...row, gap: 8 }}>
          <ShimmerBox width={80} height={24} radius={12} />
          <ShimmerBox width={100} height={24} radius={12} />
        </div>
        <Gap size={16} />
        <Divider />
        <Gap size={16} />
        <div style={{ marginBottom: 12 }}>
          <Ends
            left={<ShimmerBox width={100} height={14} />}
            right={<ShimmerBox width={120} height={14} />}
          />
        </div>
        <Ends
          left={<ShimmerBox width={80} height={14} />}
          right={<ShimmerBox width={140} height={14} />}
        />
      </Panel>
      <Gap size={20} />
      <ShimmerBox width={120} height={18} />
      <Gap size={12} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {times(3, (i) => (
          <ShimmerBox key={i} width={full} height={14} />
        ))}
        <ShimmerBox width={200} height={14} />
      </div>
      <Gap size={24} />
      <Panel item="card" colour={colours.softCard} bordered style={softCard}>
        <LabelValueRows count={4} label={100} value={130} height={13} gap={14} trailing />
      </Panel>
    </div>
  );
}

export function ModuleDashboardSilhouette() {
  // Handed straight to `times`, which calls it with the row's index, used here as the key. Two
  // rows of two panels give the 4 "stat" parts. Each panel has 80 - 2 × 16 = 48 px inside for 36
  // px of content, and centring leaves 6 px above and below.
  const statRow = (key: number) => (
    <div key={key} style={{ display: 'flex', gap: 16 }}>
      {times(2, (i) => (
        <Panel
          key={i}
          item="stat"
          colour={colours.tile}
          style={{
            ...column,
            justifyContent: 'center',
            flex: 1,
            height: 80,
            padding: 16,
            borderRadius: 16,
          }}
        >
          <ShimmerBox width={60} height={10} />
          <Gap size={8} />
          <ShimmerBox width={80} height={18} />
        </Panel>
      ))}
    </div>
  );
  // In each card the `fill` column takes the width left over, which pushes the 50 px box to the
  // right edge. Gap is square, so the same part spaces the circle sideways here and the text lines
  // downwards.
  return (
    <div style={{ padding: 16 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>{times(2, statRow)}</div>
      <Gap size={24} />
      <ShimmerBox width={150} height={16} />
      <Gap size={16} />
      {times(5, (i) => (
        <Panel
          key={i}
          item="card"
          colour={colours.card}
          bordered
          style={{ ...row, marginBottom: 12, padding: 16, borderRadius: 12 }}
        >
          <ShimmerCircle size={40} />
          <Gap size={14} />
          <div style={fill}>
            <ShimmerBox width={180} height={14} />
            <Gap size={6} />
            <ShimmerBox width={120} height={11} />
          </div>
          <ShimmerBox width={50} height={14} />
        </Panel>
      ))}
    </div>
  );
}

/**
 * The header has no set height: the 80 px circle is taller than the 74 px of lines beside it, so
 * with 16 px above and 36 px below it comes to 132 px.
 */
export function ProfilePageSilhouette() {
  return (
    <>
      <Panel
        colour={colours.profileHeader}
        style={{ ...row, padding: '16px 20px 36px', borderRadius: '0 0 32px 32px' }}
      >
        <ShimmerCircle size={80} />
        <Gap size={20} />
        <div style={fill}>
          <ShimmerBox width={150} height={20} />
          <Gap size={8} />
          <ShimmerBox width={100} height={14} radius={4} />
          <Gap size={10} />
          <ShimmerBox width={70} height={22} radius={12} />
        </div>
      </Panel>
      <div style={{ padding: 16 }}>
        {times(3, (i) => (
          <Panel
            key={i}
            item="card"
            colour={colours.softCard}
            bordered
            style={{ padding: 20, borderRadius: 20, marginBottom: 16 }}
          >
            <div style={{ ...row, gap: 12 }}>
              <ShimmerBox width={36} height={36} radius={10} />
              <ShimmerBox width={140} height={16} radius={4} />
            </div>
            <Gap size={20} />
            <LabelValueRows count={4} label={100} value={130} height={12} gap={16} trailing />
          </Panel>
        ))}
      </div>
    </>
  );
}
