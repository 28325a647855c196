// The browser bundle's first line asks V8 to compile every function of the file as the file
// loads. The bundle arrives as one script that the browser compiles on a background thread while
// it downloads; about half of its functions run before the first screen draws, and each of those
// was otherwise compiled on the main thread when first called. The device bundle is Hermes
// bytecode, already compiled, and development builds stay as Metro writes them.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The prelude with the hint before its first line; any other module as it is. */
function hinted(module) {
  if (module.path !== '__prelude__') return module;
  return {
    ...module,
    output: module.output.map((output) => ({
      ...output,
      data: {
        ...output.data,
        code: EAGER_COMPILE_HINT + output.data.code,
        // The source map of every later module starts one line further down.
        lineCount: output.data.lineCount + 1,
      },
    })),
  };
}

/** A Metro `customSerializer` that serializes web release bundles with the hint above. */
function withEagerCompileHint(serializer) {
  const wrapped = (entryPoint, preModules, graph, options) => {
    const { platform, dev } = graph.transformOptions;
    if (platform !== 'web' || dev) return serializer(entryPoint, preModules, graph, options);
    return serializer(entryPoint, preModules.map(hinted), graph, options);
  };
  // Expo's export looks for the serializer it installed under these marks.
  return Object.assign(wrapped, serializer);
}

module.exports = { EAGER_COMPILE_HINT, withEagerCompileHint };
