// On phones the placeholder library comes with the app.
export { Skeleton } from './Skeleton';
