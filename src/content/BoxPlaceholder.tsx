import { Skeleton } from '../ui';

export interface BoxPlaceholderProps {
  open?: boolean;
}

/** Stands in for a box while its content loads: tall when the box will open, short otherwise. */
export function BoxPlaceholder({ open = false }: BoxPlaceholderProps) {
  return (
    <Skeleton opacity={0.3} bars={[{ height: open ? 350 : 52, marginTop: 6, marginBottom: 6 }]} />
  );
}
