/**
 * Types metroResolve.js for TypeScript callers: the replacement files' paths and the wrapper
 * around an optional resolver.
 */
type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

export const DEVICE_ENTRY: string;
export const GLYPH_SUBSET: string;
export const HTTP_CLIENT_BUILD: string;
export const PUSH_ENTRY: string;
export function withSmallerBundles(resolveRequest: Resolve | undefined): Resolve;
