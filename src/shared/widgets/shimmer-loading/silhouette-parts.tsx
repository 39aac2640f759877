import type { CSSProperties, ReactNode } from 'react';
import { ShimmerBox } from '@/shared/widgets/shimmer-effect';

export const full = Infinity;

export const colours = {
  block: '#E0E0E0',
  tile: '#F5F5F5',
  card: '#FFFFFF',
  softCard: '#FAFAFA',
  profileHeader: '#EEEEEE',
};

export const row: CSSProperties = { display: 'flex', alignItems: 'center' };
export const ends: CSSProperties = { ...row, justifyContent: 'space-between' };
export const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};
export const fill: CSSProperties = { ...column, flex: 1, minWidth: 0 };

export function Gap({ size }: { readonly size: number }) {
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
export function Panel({ colour, style, item, bordered = false, children }: PanelProps) {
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
export function Divider() {
  return <div style={{ height: 0.5, width: '100%' }} />;
}

export function Ends({ left, right }: { readonly left: ReactNode; readonly right: ReactNode }) {
  return (
    <div style={ends}>
      {left}
      {right}
    </div>
  );
}

export function times(count: number, make: (index: number) => ReactNode): ReactNode[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => make(i));
}

export function LabelValueRows({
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
