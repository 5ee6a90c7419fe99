// Types of bundle-budget.mjs for the TypeScript tests.
export interface ManifestChunk {
  file: string;
  name?: string;
  css?: string[];
  /**
   * Keys of other chunks in the same manifest, not file names; firstScreenFiles looks each one up
   * and follows it in turn.
   */
  imports?: string[];
  isEntry?: boolean;
}
export declare const BUDGET_KIB: number;
export declare function gzipSize(dist: string, file: string): number;
/**
 * Divides by 1024 and keeps one decimal: 1536 gives "1.5".
 */
export declare function kib(bytes: number): string;
export declare function firstScreenFiles(dist?: string): {
  js: string[];
  css: string[];
  manifest: Record<string, ManifestChunk>;
};
export declare function checkBudget(
  dist?: string,
  budgetKiB?: number,
): { ok: boolean; message: string; jsBytes: number; cssBytes: number };
