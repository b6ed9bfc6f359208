// The build date shown in the side panel: the baked one, else the file times
// of the installed launcher.

export type StatFile = (path: string) => { mtime: Date };

export interface BuildDateSources {
  bakedBuildDate: string;
  executablePath: string;
  packageJsonPath: string;
  stat: StatFile;
  now?: () => Date;
}

function modifiedTimeISO(path: string, stat: StatFile): string | null {
  if (path === '') return null;
  try {
    return stat(path).mtime.toISOString();
  } catch {
    return null;
  }
}

export function getBuildDateISO(sources: BuildDateSources): string {
  const baked = sources.bakedBuildDate.trim();
  if (baked !== '') return baked;
  return (
    modifiedTimeISO(sources.executablePath, sources.stat) ??
    modifiedTimeISO(sources.packageJsonPath, sources.stat) ??
    (sources.now ? sources.now() : new Date()).toISOString()
  );
}
