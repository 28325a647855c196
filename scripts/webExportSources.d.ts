/**
 * Ties hashing the bundler's inputs to stamping a finished export and later comparing that stamp
 * with a new fingerprint.
 */
export function bundledSources(root: string, outputDirs?: string[]): string[];
export function sourcesFingerprint(
  root: string,
  publicEnv: Record<string, string>,
  outputDirs?: string[],
): string;
export function isExportFresh(exportDir: string, stampName: string, fingerprint: string): boolean;
export function writeExportStamp(exportDir: string, stampName: string, fingerprint: string): void;
