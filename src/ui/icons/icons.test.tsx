import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Path, type SvgProps } from 'react-native-svg';

import { Alcool, Bulb, Heart, Pill, WifiOff, WifiOn } from '.';

const ICONS: [string, ComponentType<SvgProps>, number][] = [
  ['Alcool', Alcool, 44],
  ['Bulb', Bulb, 44],
  ['Heart', Heart, 44],
  ['Pill', Pill, 44],
  ['WifiOff', WifiOff, 24],
  ['WifiOn', WifiOn, 24],
];

function draw(Icon: ComponentType<SvgProps>, props: SvgProps = {}) {
  const view = render(<Icon testID="icon" {...props} />);
  const paths = screen.UNSAFE_queryAllByType(Path).map((path) => path.props);
  const surface = screen.getByTestId('icon', { includeHiddenElements: true }).props;
  view.unmount();
  return { paths, surface };
}

/** The end points and control points of a path's commands (arc radii and flags left out). */
function pathPoints(d: string): number[] {
  const numbers: number[] = [];
  for (const [, command, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const values =
      args.trim() === ''
        ? []
        : args
            .trim()
            .split(/[\s,]+/)
            .map(Number);
    // An arc has five parameters before its end point; H and V carry one coordinate.
    numbers.push(...(command.toUpperCase() === 'A' ? values.slice(5) : values));
  }
  return numbers;
}

describe.each(ICONS)('%s', (_name, Icon, space) => {
  it('is one path filled light grey on a 44-point surface without view box', () => {
    const { paths, surface } = draw(Icon);
    expect(paths).toHaveLength(1);
    expect(paths[0].fill).toBe('#F8F8F8');
    expect(surface).toMatchObject({ width: 44, height: 44 });
    expect(surface.vbWidth).toBeUndefined();
  });

  it(`stays inside its ${space}-point space in the top-left corner`, () => {
    const points = pathPoints(String(draw(Icon).paths[0].d));
    expect(points.length).toBeGreaterThan(4);
    expect(points.every((value) => Number.isFinite(value) && value >= 0 && value <= space)).toBe(
      true,
    );
  });

  it('keeps its figure when given a width of 88, and hands a scale to the surface', () => {
    const plain = draw(Icon).paths[0].d;
    const wide = draw(Icon, { width: 88, transform: [{ scale: 0.7 }] });
    expect(wide.surface.width).toBe(88);
    expect(wide.surface.vbWidth).toBeUndefined();
    expect(wide.paths[0].d).toBe(plain);
    expect(JSON.stringify(wide.surface)).toContain('0.7');
  });
});

it('draws WifiOn as the same struck-through signal as WifiOff', () => {
  expect(draw(WifiOn).paths[0].d).toBe(draw(WifiOff).paths[0].d);
});
