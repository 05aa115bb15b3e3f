import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Skeleton } from './Skeleton';
import { layoutBars } from './skeletonLayout';

describe('layoutBars', () => {
  it('stacks the bars with their margins and sums the height', () => {
    expect(
      layoutBars([
        { height: 20, marginBottom: 8 },
        { width: '60%', height: 14, marginTop: 4, marginLeft: 10 },
        { width: 120, height: 14, marginTop: -5 },
      ]),
    ).toEqual({
      rects: [
        { x: 0, y: 0, width: '100%', height: 20 },
        { x: 10, y: 32, width: '60%', height: 14 },
        { x: 0, y: 46, width: 120, height: 14 },
      ],
      height: 60,
    });
  });

  it('gives no height to no bars', () => {
    expect(layoutBars([])).toEqual({ rects: [], height: 0 });
  });
});

describe('Skeleton', () => {
  it('tells assistive technology that content is loading, at the given opacity', () => {
    render(<Skeleton bars={[{ height: 20 }]} opacity={0.5} />);
    const view = screen.getByLabelText('Chargement en cours');
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ opacity: 0.5, width: '100%' });
  });
});
