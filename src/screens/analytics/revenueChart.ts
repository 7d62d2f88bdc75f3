// The revenue line chart, drawn by Chart.js with only the pieces it uses. This module is loaded when
// the analytics tab first opens, so the chart library stays out of the start-up code.
import { Chart, Filler, LineController, LineElement, LinearScale, PointElement, type ChartConfiguration, type Plugin, type ScriptableContext } from 'chart.js';
import { formatCurrency } from '../../records/index';
import type { DayEntry } from '../../store/index';
import { maxYValue, chartAxis } from './analyticsParts';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);

export const SALES_COLOR = '#2563EB';
export const EXPENSES_COLOR = '#EF4444';
const GRID_COLOR = '#E2E8F0';
const AXIS_TEXT = '#94A3B8';
const BORDER_COLOR = '#CBD5E1';

export interface RevenueWeek {
  sales: readonly DayEntry[];
  expenses: readonly DayEntry[];
  currencySymbol: string;
}

function alpha(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${value >> 16}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** The area under a line: the line's colour from 30 % at the top of the plot to 10 % at its floor. */
function areaFill(color: string) {
  return ({ chart }: ScriptableContext<'line'>) => {
    const area = chart.chartArea;
    if (!area) return alpha(color, 0.1);
    const gradient = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
    gradient.addColorStop(0, alpha(color, 0.3));
    gradient.addColorStop(1, alpha(color, 0.1));
    return gradient;
  };
}

function line(entries: readonly DayEntry[], color: string, label: string) {
  return {
    label,
    data: entries.map((entry, x) => ({ x, y: entry.amount })),
    borderColor: color,
    borderWidth: 3,
    tension: 0,
    fill: 'origin' as const,
    backgroundColor: areaFill(color),
    pointRadius: 4,
    pointHoverRadius: 4,
    pointBackgroundColor: color,
    pointBorderColor: '#FFFFFF',
    pointBorderWidth: 2,
  };
}

/** A thin grey frame around the plot on all four sides (the axes draw none). */
const plotBorder: Plugin<'line'> = {
  id: 'kvPlotBorder',
  afterDraw(chart) {
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = BORDER_COLOR;
    ctx.lineWidth = 1;
    ctx.strokeRect(chartArea.left, chartArea.top, chartArea.right - chartArea.left, chartArea.bottom - chartArea.top);
    ctx.restore();
  },
};

function datasets(week: RevenueWeek) {
  return [line(week.sales, SALES_COLOR, 'Sales'), line(week.expenses, EXPENSES_COLOR, 'Expenses')];
}

/** The chart's data, axes and looks for one week; pure, so it can be checked without drawing. */
export function revenueChartConfig(week: RevenueWeek): ChartConfiguration<'line', { x: number; y: number }[]> {
  const axis = chartAxis(maxYValue(week.sales, week.expenses));
  const labels = week.sales.map((entry) => entry.day);
  const ticks = { color: AXIS_TEXT, font: { size: 11 } };
  return {
    type: 'line',
    data: { datasets: datasets(week) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150 },
      events: [],
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: week.sales.length - 1,
          grid: { color: GRID_COLOR, lineWidth: 1 },
          border: { display: false },
          ticks: { ...ticks, stepSize: 1, callback: (value) => (Number.isInteger(value) ? (labels[Number(value)] ?? '') : '') },
        },
        y: {
          type: 'linear',
          min: 0,
          max: axis.max,
          grid: { color: GRID_COLOR, lineWidth: 1 },
          border: { display: false },
          ticks: { ...ticks, stepSize: axis.step, includeBounds: false, callback: (value) => formatCurrency(Number(value), week.currencySymbol, 0) },
        },
      },
    },
    plugins: [plotBorder],
  };
}

export interface RevenueChart {
  update(week: RevenueWeek): void;
  destroy(): void;
}

/** Draws the week on `canvas`; `update` moves the lines to new figures over 150 ms. */
export function drawRevenueChart(canvas: HTMLCanvasElement, week: RevenueWeek): RevenueChart {
  const chart = new Chart(canvas, revenueChartConfig(week));
  return {
    update(next) {
      const fresh = revenueChartConfig(next);
      chart.data.datasets = fresh.data.datasets;
      chart.options.scales = fresh.options!.scales!;
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}
