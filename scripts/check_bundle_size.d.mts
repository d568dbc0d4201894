/**
 * Gives TypeScript callers the types of the bundle size script: a manifest maps keys to chunks,
 * and `imports` lists further keys of that map, not output file names.
 */
export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}
export declare const BUDGET_KB: number;
export declare const CEILING_KB: number;
export declare const FIRST_SCREEN_PAGES: readonly string[];
export declare function firstScreenChunks(
  manifest: Readonly<Record<string, ManifestChunk>>,
  pages?: readonly string[],
): string[];
