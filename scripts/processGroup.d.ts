/**
 * Types the CommonJS module for TypeScript callers; success carries no value.
 */
export function runInOwnGroup(
  command: string,
  args: string[],
  options?: { cwd?: string; env?: NodeJS.ProcessEnv; name?: string },
): Promise<void>;
