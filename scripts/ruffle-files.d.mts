/**
 * Types the Ruffle helpers; writeRuffleFiles is asynchronous, so its output is complete only once
 * awaited.
 */
export const RUFFLE_PACKAGE_DIR: string;
export const RUFFLE_OUTPUT_DIR: string;
export function unwrapSingleIsSelectors(code: string): string;
export function ruffleSourceFiles(root: string): { scripts: string[]; copies: string[] };
export function writeRuffleFiles(root: string, dist: string, target: string): Promise<void>;
