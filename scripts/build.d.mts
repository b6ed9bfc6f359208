/**
 * Types the build script's exports, so TypeScript callers can reuse its bundling settings or build
 * into their own folder.
 */
export interface PageTable {
  pages: Record<string, { folder: string; name: string }>;
  scripts: string[];
}

export interface BuildKind {
  platform: 'node' | 'browser';
  format: 'cjs' | 'iife';
  target: string;
  external: string[];
}

export const BUILD_KINDS: Record<'host' | 'dev-host' | 'preload' | 'page', BuildKind>;

export function buildAll(options?: { outDir?: string; pageTable?: PageTable }): Promise<void>;
