import { useEffect, useRef, useState } from 'react';
import type { RevenueChart as Drawn, RevenueWeek } from './revenueChart';

type ChartModule = typeof import('./revenueChart');
let chartModule: Promise<ChartModule> | null = null;

/** Chart.js is fetched the first time the chart is wanted, once per run (a failed fetch is tried again). */
function loadChart(): Promise<ChartModule> {
  chartModule ??= import('./revenueChart').catch((error: unknown) => {
    chartModule = null;
    throw error;
  });
  return chartModule;
}

/** The week's sales and expenses as two lines; the figures move on every store change. */
export function RevenueChart({ week }: { week: RevenueWeek }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<Drawn | null>(null);
  const latest = useRef(week);
  const [failed, setFailed] = useState(false);
  latest.current = week;

  useEffect(() => {
    let shown = true;
    loadChart().then(
      (module) => {
        if (shown && canvas.current) drawn.current = module.drawRevenueChart(canvas.current, latest.current);
      },
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
      drawn.current?.destroy();
      drawn.current = null;
    };
  }, []);

  useEffect(() => {
    drawn.current?.update(week);
  }, [week]);

  return (
    <div className="kv-analytics__chart">
      {failed ? (
        <p className="kv-analytics__none">The chart could not be loaded.</p>
      ) : (
        <canvas ref={canvas} role="img" aria-label="Sales and expenses of the last seven days" />
      )}
    </div>
  );
}
