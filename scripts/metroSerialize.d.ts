/**
 * Types the serializer wrapper, spelling out just the graph options that decide whether it
 * applies.
 */
type Serializer = (
  entryPoint: string,
  preModules: readonly object[],
  graph: { transformOptions: { platform?: string | null; dev: boolean } },
  options: object,
) => unknown;

export const EAGER_COMPILE_HINT: string;
export function withEagerCompileHint(serializer: Serializer): Serializer;
