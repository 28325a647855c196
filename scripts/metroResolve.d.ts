type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

export const GLYPH_SUBSET: string;
export function withGlyphSubset(resolveRequest: Resolve | undefined): Resolve;
