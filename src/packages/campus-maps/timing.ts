/*
 * User Timing entries of the map's costly steps, read by the interaction benchmark and shown in the
 * browser's performance panel. A step's measure runs from its start mark to its end; without a start,
 * nothing is recorded.
 */

export function markStart(step: string): void {
  performance.mark(`${step}:start`);
}

export function measureEnd(step: string): void {
  if (performance.getEntriesByName(`${step}:start`, 'mark').length === 0) return;
  performance.measure(step, `${step}:start`);
  performance.clearMarks(`${step}:start`);
}
