/**
 * Types the import checker for TypeScript callers. Layers are ordered lowest first, and a layer's
 * index in that list is its rank. An import whose target ranks above its importer becomes a
 * Violation, unless an ImportException matches both ends.
 */
export interface Layer {
  readonly name: string;
  readonly paths: readonly string[];
}
export interface ImportException {
  readonly from: string;
  readonly to: string;
  readonly reason: string;
}
/**
 * `spec` is the import as written, while `from` and `to` are src paths without extension; `line`
 * counts from 1.
 */
export interface Violation {
  readonly from: string;
  readonly line: number;
  readonly spec: string;
  readonly to: string;
  readonly fromLayer: string;
  readonly toLayer: string;
}
export declare const LAYERS: readonly Layer[];
export declare const EXCEPTIONS: readonly ImportException[];
export declare function layerOf(srcPath: string, layers?: readonly Layer[]): { name: string; rank: number };
export declare function checkImports(
  srcDir: string,
  options?: { layers?: readonly Layer[]; exceptions?: readonly ImportException[] },
): { violations: Violation[]; unused: ImportException[] };
