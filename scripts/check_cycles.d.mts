/**
 * Declares the signatures of the plain JavaScript cycle checker, so TypeScript importers get its
 * functions typed.
 */
export function runtimeImports(file: string, text: string): string[];
export function cycles(graph: Map<string, readonly string[]>): string[][];
export function loopIn(graph: Map<string, readonly string[]>, group: readonly string[]): string[];
export function importGraph(roots: readonly string[]): Map<string, string[]>;
