/*
 * Offers one ready-made loading view per kind of screen, as plain functions that return markup.
 * Each puts its shapes under a ShimmerEffect inside the `Loading` frame, which carries the role,
 * the busy state and the name. Pages take their shapes from a single component, while lists repeat
 * one card or tile. The shimmer parts are exported again from here, so a screen can import
 * everything from one place.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ShimmerEffect } from '@/shared/widgets/shimmer-effect';
import { times } from './silhouette-parts';
import { CardListCard, CommunicationLogCard, ListTile, NoticeCard } from './card-silhouettes';
import {
  DashboardSilhouette,
  DetailPageSilhouette,
  ModuleDashboardSilhouette,
  ProfilePageSilhouette,
} from './page-silhouettes';

export { ShimmerBox, ShimmerCircle, ShimmerEffect } from '@/shared/widgets/shimmer-effect';

/** Frame of every silhouette: decorative to assistive technology, but announced as busy. */
function Loading({
  name,
  style,
  children,
}: {
  /**
   * Written to `data-skeleton`, by which the tests tell the silhouettes apart.
   */
  readonly name: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  // `style` is spread after `overflow`, so a silhouette can replace the clipping, as
  // `noticeCardSliver` does.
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
/**
 * Together with the frame's hidden overflow, this cuts off a page taller than its container
 * instead of making it scroll.
 */
const columnFrame: CSSProperties = { maxHeight: '100%' };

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

  // The `= {}` lets callers leave out the argument altogether. `times` rounds the count down and
  // stops at zero: 5.7 draws 5 tiles, and -1 an empty frame.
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

  // Five cards whatever the height: the frame clips those that don't fit, and its border-box
  // sizing keeps the padding within the 100%.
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
    // Sets no height or padding, so the cards take their natural place in the surrounding list,
    // and nothing sticking out of a card is clipped.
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
