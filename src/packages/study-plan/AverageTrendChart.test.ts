import { describe, expect, it, vi } from 'vitest';
import { averageTickLabel, averageTicks, chartAreaBackground } from './AverageTrendChart';

describe('vertical axis labels', () => {
  it.each([
    [18, 0, 'IT', '18,00'],
    [24, 0, 'IT', '24,00'],
    [30, 27.35, 'EN', '30.00'],
    [27.35, 27.35, 'IT', '27,35'],
    // A tick computed as 27.350000000000001 still is the target.
    [27.35 + 1e-12, 27.35, 'IT', '27,35'],
    [27.5, 0, 'IT', undefined],
    // No target set: its line lies at 0 and no tick gets its label.
    [0, 0, 'IT', undefined],
  ])('%s with target %s (%s) reads %s', (value, target, language, expected) => {
    expect(averageTickLabel(value, target, language)).toBe(expected);
  });
});

describe('vertical axis ticks', () => {
  it.each([
    [28.93, [18, 24, 28.93, 30]],
    [20.5, [18, 20.5, 24, 30]],
    // A target on a fixed tick is marked once; none set, only the three.
    [24, [18, 24, 30]],
    [0, [18, 24, 30]],
  ])('with target %s are %j', (target, expected) => {
    expect(averageTicks(target)).toEqual(expected);
  });
});

describe('plot area', () => {
  it('is filled under the series by the step named chartAreaBackground', () => {
    const plugin = chartAreaBackground('rgba(0,0,0,0.05)');
    const ctx = { save: vi.fn(), restore: vi.fn(), fillRect: vi.fn(), fillStyle: '' };
    const chart = { ctx, chartArea: { left: 1, top: 2, width: 3, height: 4 } };
    (plugin.beforeDatasetsDraw as (c: unknown) => void)(chart);
    expect(plugin.id).toBe('chartAreaBackground');
    expect(ctx.fillStyle).toBe('rgba(0,0,0,0.05)');
    expect(ctx.fillRect).toHaveBeenCalledWith(1, 2, 3, 4);
  });
});
