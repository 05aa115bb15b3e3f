import { buildTheme, LINE_HEIGHT_FACTOR } from './theme';

describe('buildTheme', () => {
  it.each([
    // platform, default size, default line height, side margin xs, margin xl
    ['android', 15, 21.6666, 8, 30],
    ['ios', 17, 24.55548, 12, 34],
    ['web', 17, 24.55548, 12, 34],
    ['windows', 17, 24.55548, 12, 34],
  ])('on %s takes its column', (platform, size, lineHeight, xs, xl) => {
    const theme = buildTheme(platform);
    expect(theme.typography.size.default).toBe(size);
    expect(theme.typography.lineHeight.default).toBeCloseTo(lineHeight, 10);
    expect(theme.margins.xs).toBe(xs);
    expect(theme.margins.xl).toBe(xl);
  });

  it('gives every key the line height of its size times the factor, not 13/9', () => {
    const { size, lineHeight } = buildTheme('android').typography;
    expect(lineHeight.sm).toBeCloseTo(18.77772, 10);
    expect(lineHeight.xl).toBeCloseTo(27.44436, 10);
    for (const key of Object.keys(size) as (keyof typeof size)[]) {
      expect(lineHeight[key]).toBe(size[key] * LINE_HEIGHT_FACTOR);
    }
    expect(lineHeight.sm).not.toBeCloseTo((13 * 13) / 9, 4);
  });

  it('uses one green for primary, links and default, and one night for main and default', () => {
    const { colors, background } = buildTheme('ios');
    expect(new Set([colors.primary, colors.links, colors.default])).toEqual(new Set(['#96BF0D']));
    expect(background.default).toBe(background.main);
    expect(buildTheme('android').colors).toEqual(colors);
  });
});
