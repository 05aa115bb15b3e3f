// The DOM build of the loader: on web it animates with plain SVG, without native drivers.
import ContentLoader from 'react-content-loader';

import { skeletonDrawnWith } from './skeletonFrame';

export type { SkeletonBar, SkeletonProps } from './skeletonLayout';

/** A shimmering placeholder of grey bars, shown while a page or a box loads. */
export const Skeleton = skeletonDrawnWith({ Loader: ContentLoader, Bar: 'rect', titled: true });
