import {
  Chart as ChartJS,
  LinearScale,
  LineElement,
  PointElement,
  ScatterController,
  type ChartOptions,
  type Plugin,
} from 'chart.js';
import { Scatter } from 'react-chartjs-2';
import type { AveragePoint, TargetData } from './LibrettoApi';

// Only what a scatter with joined series needs: no tooltip, legend or category scale.
ChartJS.register(ScatterController, LinearScale, PointElement, LineElement);

export interface AverageTrendChartProps {
  mediaObiettivo: TargetData;
  sequenzaMedia2: AveragePoint[];
  tema: 'light' | 'dark';
  /** Interface language, for the axis labels' decimal separator. */
  language?: string;
  /** Accessible name of the chart. */
  label?: string;
}

const AXIS_LABELS = [18, 24, 30];

/** The plot area's fill, drawn before the series. */
export function chartAreaBackground(fill: string): Plugin<'scatter'> {
  return {
    id: 'chartAreaBackground',
    beforeDatasetsDraw(chart) {
      const { ctx, chartArea } = chart;
      if (!chartArea) return;
      ctx.save();
      ctx.fillStyle = fill;
      ctx.fillRect(chartArea.left, chartArea.top, chartArea.width, chartArea.height);
      ctx.restore();
    },
  };
}

/** The vertical axis's label of a tick: only 18, 24, 30 and the target, with two decimals. */
export function averageTickLabel(value: number, target: number, language?: string): string | undefined {
  const labelled = AXIS_LABELS.includes(value) || (target > 0 && Math.abs(value - target) < 1e-6);
  if (!labelled) return undefined;
  return new Intl.NumberFormat(language?.toUpperCase() === 'EN' ? 'en-GB' : 'it-IT', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(value);
}

/**
 * The values the vertical axis marks: 18, 24, 30 and the target. Left to itself the axis would put its
 * ticks every 0.05 and then thin them out, dropping the target's.
 */
export function averageTicks(target: number): number[] {
  const values = target > 0 ? [...AXIS_LABELS, target] : [...AXIS_LABELS];
  return [...new Set(values)].sort((a, b) => a - b);
}

/** The average exam after exam, each grade as a point, and the target as a dashed line. */
export function AverageTrendChart({
  mediaObiettivo,
  sequenzaMedia2,
  tema,
  language,
  label,
}: AverageTrendChartProps) {
  const color = tema === 'light' ? 'black' : 'white';
  const target = mediaObiettivo.target;
  const first = sequenzaMedia2[0]?.order ?? 0;
  const last = sequenzaMedia2.at(-1)?.order ?? 0;
  const data = {
    datasets: [
      {
        label: 'Media',
        data: sequenzaMedia2.map((p) => ({ x: p.order, y: p.average })),
        showLine: true,
        tension: 0,
        pointRadius: 0,
        borderWidth: 1.6,
        borderColor: color,
        fill: false,
      },
      {
        label: 'Voti',
        data: sequenzaMedia2.map((p) => ({ x: p.order, y: p.grade })),
        showLine: false,
        pointRadius: 3,
        backgroundColor: color,
        borderColor: color,
      },
      {
        label: 'Obiettivo',
        data: sequenzaMedia2.map((p) => ({ x: p.order, y: target })),
        showLine: true,
        borderDash: [5, 5],
        borderWidth: 0.8,
        pointRadius: 0,
        borderColor: color,
        fill: false,
      },
    ],
  };
  const options: ChartOptions<'scatter'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    // Points on the first and last exam and at 30 are drawn whole, not cut at the plot's edge.
    clip: false,
    layout: { padding: 6 },
    events: [],
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: {
        type: 'linear',
        min: first,
        max: last,
        grid: { display: false },
        ticks: { stepSize: 1, color },
      },
      y: {
        min: 18,
        max: 30,
        grid: { display: true },
        afterBuildTicks: (axis) => {
          axis.ticks = averageTicks(target).map((value) => ({ value }));
        },
        ticks: {
          color,
          callback: (value) => averageTickLabel(Number(value), target, language),
        },
      },
    },
  };
  const plugins = [chartAreaBackground(tema === 'light' ? 'rgba(0,0,0,0.05)' : 'rgba(255,255,255,0.05)')];
  return (
    <div className="sp-chart">
      <Scatter data={data} options={options} plugins={plugins} aria-label={label} />
    </div>
  );
}
