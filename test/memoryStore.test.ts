/*
 * A write still waiting out its 20 ms delay at the reset resolves but adds no entry.
 */
import { createMemoryStore } from './memoryStore';

it('lets a slow call started before a reset complete without touching the emptied store', async () => {
  const store = createMemoryStore();
  store.delay(20);
  const write = store.writeEntry('cart_items', 'old');
  store.reset();
  await write;
  expect(store.snapshot()).toEqual({});
});
