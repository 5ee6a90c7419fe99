export interface AnalyticsHit {
  at: string;
  method: string;
  params: Record<string, string>;
}

/** The hits the analytics collector received, newest last (bounded, for tests and the debug view). */
export class AnalyticsLog {
  private hits: AnalyticsHit[] = [];

  constructor(private readonly limit = 1000) {}

  record(method: string, params: Record<string, string>): void {
    this.hits.push({ at: new Date().toISOString(), method, params });
    if (this.hits.length > this.limit) this.hits.splice(0, this.hits.length - this.limit);
  }

  list(): AnalyticsHit[] {
    return [...this.hits];
  }

  clear(): void {
    this.hits = [];
  }
}
