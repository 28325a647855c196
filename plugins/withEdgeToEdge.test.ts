/*
 * Runs the plugin's gradle.properties step on small property lists, without a prebuild or a file
 * on disk. Calling the plugin only registers the step on the config; the helper takes it out, runs
 * it and returns the list it leaves, which the cases compare with the list they gave.
 */
import withEdgeToEdge from './withEdgeToEdge';

type Property =
  { type: 'property'; key: string; value: string } | { type: 'comment'; value: string };

/** Runs the plugin's gradle.properties step on the given file contents. */
async function gradlePropertiesAfter(properties: Property[]) {
  const config = withEdgeToEdge({ name: 'Corvento', slug: 'corvento' }) as {
    mods?: { android?: { gradleProperties?: (c: unknown) => Promise<{ modResults: Property[] }> } };
  };
  const step = config.mods?.android?.gradleProperties;
  // Fails with a clear message if the plugin registers nothing, instead of a TypeError on the call
  // below.
  if (!step) throw new Error('the plugin adds no gradle.properties step');
  const result = await step({
    name: 'Corvento',
    slug: 'corvento',
    modResults: properties,
    modRequest: { platform: 'android', modName: 'gradleProperties', projectRoot: '/tmp' },
  });
  return result.modResults;
}

describe('withEdgeToEdge', () => {
  it.each<[string, Property[]]>([
    ['absent', [{ type: 'property', key: 'hermesEnabled', value: 'true' }]],
    ['off', [{ type: 'property', key: 'edgeToEdgeEnabled', value: 'false' }]],
    ['on', [{ type: 'property', key: 'edgeToEdgeEnabled', value: 'true' }]],
  ])('turns edge-to-edge on when the template has it %s, once', async (_, given) => {
    // Copies go in because the plugin changes an existing entry in place, and given is still
    // needed unchanged below.
    const result = await gradlePropertiesAfter(given.map((p) => ({ ...p })));
    const entries = result.filter((p) => p.type === 'property' && p.key === 'edgeToEdgeEnabled');
    expect(entries).toEqual([{ type: 'property', key: 'edgeToEdgeEnabled', value: 'true' }]);
    // Every other setting stays.
    const others = given.filter((p) => p.type !== 'property' || p.key !== 'edgeToEdgeEnabled');
    expect(result).toEqual(expect.arrayContaining(others));
    // With the entry absent, one other setting plus the new entry makes 2; with it off or on,
    // there are no others and the length stays 1.
    expect(result).toHaveLength(others.length + 1);
  });
});
