/*
 * Draws grey outlines of list tiles and cards from fixed-size shimmer shapes, with no props and no
 * state. The boxes and discs carry the marker that ShimmerEffect looks for, so the moving band
 * needs one of those around them. Panels, gaps and dividers give the card its frame and spacing.
 */
import { ShimmerBox, ShimmerCircle } from '@/shared/widgets/shimmer-effect';
import { colours, ends, Divider, Ends, fill, full, Gap, Panel, row } from './silhouette-parts';

/**
 * The badge's radius of 12 is half its height of 24, which gives fully round ends.
 */
export function ListTile() {
  return (
    <Panel
      item="tile"
      colour={colours.card}
      bordered
      style={{ ...row, marginBottom: 12, padding: 16, borderRadius: 12 }}
    >
      <ShimmerCircle size={44} />
      <Gap size={14} />
      <div style={fill}>
        <ShimmerBox width={160} height={14} />
        <Gap size={8} />
        <ShimmerBox width={120} height={11} />
      </div>
      <ShimmerBox width={60} height={24} radius={12} />
    </Panel>
  );
}

/**
 * The leading block is a rounded square, 44 by 44 with radius 12, where the list tile has a disc.
 */
export function CardListCard() {
  return (
    <Panel
      item="card"
      colour={colours.card}
      bordered
      style={{ marginBottom: 14, padding: 16, borderRadius: 16 }}
    >
      <div style={row}>
        <ShimmerBox width={44} height={44} radius={12} />
        <Gap size={12} />
        <div style={fill}>
          <ShimmerBox width={180} height={16} />
          <Gap size={8} />
          <ShimmerBox width={120} height={12} />
        </div>
        <ShimmerBox width={56} height={22} radius={8} />
      </div>
      <Gap size={14} />
      <Divider />
      <Gap size={14} />
      <Ends
        left={<ShimmerBox width={100} height={12} />}
        right={<ShimmerBox width={90} height={12} />}
      />
    </Panel>
  );
}

/**
 * The two chips at the bottom are 20 high with radius 10, so their ends are half circles; the
 * row's `gap` spaces them, with no Gap between.
 */
export function CommunicationLogCard() {
  return (
    <Panel
      item="card"
      colour={colours.card}
      bordered
      style={{ marginBottom: 12, padding: 16, borderRadius: 12 }}
    >
      <Ends
        left={<ShimmerBox width={140} height={14} />}
        right={<ShimmerBox width={70} height={10} />}
      />
      <Gap size={10} />
      <ShimmerBox width={full} height={12} />
      <Gap size={6} />
      <ShimmerBox width={100} height={12} radius={4} />
      <Gap size={10} />
      <div style={{ ...row, gap: 8 }}>
        <ShimmerBox width={60} height={20} radius={10} />
        <ShimmerBox width={50} height={20} radius={10} />
      </div>
    </Panel>
  );
}

/**
 * The outer panel has no padding, so the tinted header and the divider reach its edges, and
 * `overflow: hidden` cuts the header to the 16 px corners. Header and body bring their own padding
 * instead. The 250 px title can still fit a narrower card because ShimmerBox caps its width at
 * 100%. The last text line is a shorter 150 px, like the end of a paragraph.
 */
export function NoticeCard() {
  return (
    <Panel
      item="card"
      colour={colours.card}
      bordered
      style={{ marginBottom: 14, borderRadius: 16, overflow: 'hidden' }}
    >
      <Panel colour={colours.softCard} style={{ ...ends, padding: '12px 16px' }}>
        <ShimmerBox width={80} height={24} radius={12} />
        <ShimmerBox width={100} height={14} />
      </Panel>
      <Divider />
      <div style={{ padding: 16 }}>
        <ShimmerBox width={250} height={18} />
        <Gap size={12} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <ShimmerBox width={full} height={13} />
          <ShimmerBox width={full} height={13} />
          <ShimmerBox width={150} height={13} />
        </div>
      </div>
    </Panel>
  );
}
