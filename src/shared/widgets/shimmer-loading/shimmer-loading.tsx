import type { CSSProperties, ReactNode } from 'react';
import { ShimmerBox, ShimmerCircle, ShimmerEffect } from './shimmer-effect';

export { ShimmerBox, ShimmerCircle, ShimmerEffect } from './shimmer-effect';

const full = Infinity;

const colours = {
  block: '#E0E0E0',
  tile: '#F5F5F5',
  card: '#FFFFFF',
  softCard: '#FAFAFA',
  profileHeader: '#EEEEEE',
};

const row: CSSProperties = { display: 'flex', alignItems: 'center' };
const ends: CSSProperties = { ...row, justifyContent: 'space-between' };
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};
const fill: CSSProperties = { ...column, flex: 1, minWidth: 0 };

function Gap({ size }: { readonly size: number }) {
  return <div style={{ height: size, width: size, flexShrink: 0 }} />;
}

interface PanelProps {
  readonly colour: string;
  readonly style?: CSSProperties;
  /** Marks a repeated card, tile or cell, so the silhouette can be told by its parts. */
  readonly item?: string;
  readonly bordered?: boolean;
  readonly children?: ReactNode;
}

/** A painted area (card, tile, header) of a silhouette. */
function Panel({ colour, style, item, bordered = false, children }: PanelProps) {
  return (
    <div
      data-shimmer-paint=""
      data-skeleton-item={item}
      style={{
        backgroundColor: colour,
        boxSizing: 'border-box',
        ...(bordered ? { border: `1px solid ${colours.tile}` } : {}),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A hairline inside a card. Under the shimmer it takes the card's own colour, so it is left
 * unpainted: a sub-pixel painted line would show as a seam.
 */
function Divider() {
  return <div style={{ height: 0.5, width: '100%' }} />;
}

function Ends({ left, right }: { readonly left: ReactNode; readonly right: ReactNode }) {
  return (
    <div style={ends}>
      {left}
      {right}
    </div>
  );
}

/** Frame of every silhouette: decorative to assistive technology, but announced as busy. */
function Loading({
  name,
  style,
  children,
}: {
  readonly name: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      data-skeleton={name}
      style={{ overflow: 'hidden', ...style }}
    >
      {children}
    </div>
  );
}

/** The lists fill the height they are given; the others take their content's height. */
const listFrame: CSSProperties = { height: '100%', boxSizing: 'border-box', padding: '8px 16px' };
const columnFrame: CSSProperties = { maxHeight: '100%' };

function times(count: number, make: (index: number) => ReactNode): ReactNode[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => make(i));
}

function DashboardSilhouette() {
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

function ListTile() {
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

function LabelValueRows({
  count,
  label,
  value,
  height,
  gap,
  trailing,
}: {
  readonly count: number;
  readonly label: number;
  readonly value: number;
  readonly height: number;
  readonly gap: number;
  /** Whether the last row is followed by the gap too. */
  readonly trailing: boolean;
}) {
  return times(count, (i) => (
    <div key={i} style={{ marginBottom: trailing || i < count - 1 ? gap : 0 }}>
      <Ends
        left={<ShimmerBox width={label} height={height} />}
        right={<ShimmerBox width={value} height={height} />}
      />
    </div>
  ));
}

const softCard: CSSProperties = { padding: 20, borderRadius: 16 };

function DetailPageSilhouette() {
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

function ModuleDashboardSilhouette() {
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

function ProfilePageSilhouette() {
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

function CardListCard() {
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

function CommunicationLogCard() {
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

function NoticeCard() {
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

/** Ready-made loading silhouettes, one per kind of screen. */
export const SkeletonLoaders = {
  dashboard(): ReactNode {
    return (
      <Loading name="dashboard" style={columnFrame}>
        <ShimmerEffect>
          <DashboardSilhouette />
        </ShimmerEffect>
      </Loading>
    );
  },

  listTile({ count = 6 }: { readonly count?: number } = {}): ReactNode {
    return (
      <Loading name="listTile" style={listFrame}>
        <ShimmerEffect>
          {times(count, (i) => (
            <ListTile key={i} />
          ))}
        </ShimmerEffect>
      </Loading>
    );
  },

  detailPage(): ReactNode {
    return (
      <Loading name="detailPage" style={columnFrame}>
        <ShimmerEffect>
          <DetailPageSilhouette />
        </ShimmerEffect>
      </Loading>
    );
  },

  moduleDashboard(): ReactNode {
    return (
      <Loading name="moduleDashboard" style={columnFrame}>
        <ShimmerEffect>
          <ModuleDashboardSilhouette />
        </ShimmerEffect>
      </Loading>
    );
  },

  profilePage(): ReactNode {
    return (
      <Loading name="profilePage" style={columnFrame}>
        <ShimmerEffect>
          <ProfilePageSilhouette />
        </ShimmerEffect>
      </Loading>
    );
  },

  cardList(): ReactNode {
    return (
      <Loading name="cardList" style={listFrame}>
        <ShimmerEffect>
          {times(5, (i) => (
            <CardListCard key={i} />
          ))}
        </ShimmerEffect>
      </Loading>
    );
  },

  communicationLog(): ReactNode {
    return (
      <Loading name="communicationLog" style={listFrame}>
        <ShimmerEffect>
          {times(6, (i) => (
            <CommunicationLogCard key={i} />
          ))}
        </ShimmerEffect>
      </Loading>
    );
  },

  /** Five notice cards for a place in the notice list; each card sweeps on its own. */
  noticeCardSliver(): ReactNode {
    return (
      <Loading name="noticeCardSliver" style={{ overflow: 'visible' }}>
        {times(5, (i) => (
          <ShimmerEffect key={i}>
            <NoticeCard />
          </ShimmerEffect>
        ))}
      </Loading>
    );
  },
};
