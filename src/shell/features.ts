import type { FeatureManifest } from '../content';
import { downloadFeature } from '../download';
import { drugsFeature } from '../drugs';
import { mixingFeature } from '../mixing';
import { pagesFeature } from '../pages';
import { quizFeature } from '../quiz';

/**
 * Every feature of the app, in order: the navigator registers their routes, content pages draw
 * their blocks and the offline download runs their steps (status 1 is the first step) from this
 * list alone. A new feature is its folder and one line here.
 */
export const FEATURES: readonly FeatureManifest[] = [
  pagesFeature,
  drugsFeature,
  mixingFeature,
  quizFeature,
  downloadFeature,
];

/** The fixed routes of the app, in the order the navigator registers them. */
export const FEATURE_ROUTES = FEATURES.flatMap((feature) => feature.routes ?? []);
