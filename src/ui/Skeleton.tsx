import ContentLoader, { Rect } from 'react-content-loader/native';

import { skeletonDrawnWith } from './skeletonFrame';

export type { SkeletonBar, SkeletonProps } from './skeletonLayout';

/** A shimmering placeholder of grey bars, shown while a page or a box loads. */
export const Skeleton = skeletonDrawnWith({ Loader: ContentLoader, Bar: Rect, titled: false });
