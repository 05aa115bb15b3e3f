// Route names and parameters of the stack: what every screen may navigate to.
export {
  pageRouteName,
  useAppNavigation,
  routeText,
  useAppRoute,
  type AppRoute,
  type FixedRouteName,
  type PageRouteName,
  type RootNavigation,
  type RootStackParamList,
} from './routes';
export { useScreenShown } from './useScreenShown';
