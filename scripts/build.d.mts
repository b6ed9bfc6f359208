export function buildAll(options?: { outDir?: string }): Promise<void>;
