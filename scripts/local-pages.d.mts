/*
 * Types the page helpers for TypeScript callers: the table that readPageTable returns is what the
 * source checks, script entries, page writer and reference check take as input.
 */
import type { PageTable } from './build.mjs';

export const PAGE_TABLE_FILE: string;
export const RENDERER_DIR: string;
export const PAGE_HEAD_MARKER: string;
export const PAGE_CONTENT_SECURITY_POLICY: string;

export function pageHead(indent: string): string;
export function readPageTable(root: string): PageTable;
export function missingPageSources(root: string, table: PageTable): string[];
export function pageScriptEntries(table: PageTable): [string, string][];
export function writePages(root: string, dist: string, table: PageTable): void;
/**
 * Reads the built HTML in dist, so writePages has to run first.
 */
export function missingPageReferences(dist: string, table: PageTable): string[];
