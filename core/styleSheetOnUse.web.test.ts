/*
 * Checks that a sheet from `compiledOnFirstRead` compiles a style when it is read, not when the
 * sheet is created. Each test builds its own fixture, whose `compiled` list records keys in the
 * order they reach the compile function, so its contents show when and how often work was done.
 */
import { compiledOnFirstRead } from './styleSheetOnUse.web';

function fixture() {
  const compiled: string[] = [];
  // As the browser's `create`: records what it compiles and gives the same objects back.
  const create = compiledOnFirstRead((styles) => {
    compiled.push(...Object.keys(styles));
    return styles;
  });
  const card = { padding: 12 };
  const title = { fontSize: 18 };
  const reset$raw = { margin: 0 };
  return { compiled, card, title, reset$raw, sheet: create({ card, title, reset$raw }) };
}

describe('style sheets compiled on first read', () => {
  it('compiles nothing when the sheet is created', () => {
    expect(fixture().compiled).toEqual([]);
  });

  it('compiles a style the first time it is read, once, and gives the same object', () => {
    const { compiled, card, sheet } = fixture();
    expect(sheet.card).toBe(card);
    expect(sheet.card).toBe(card);
    expect(compiled).toEqual(['card']);
  });

  it('keeps every key, in order, for code that lists or spreads the sheet', () => {
    const { compiled, card, title, reset$raw, sheet } = fixture();
    expect(Object.keys(sheet)).toEqual(['card', 'title', 'reset$raw']);
    // Listing the keys ran no getter; the spread reads each one, which fills the record in sheet
    // order.
    expect({ ...sheet }).toEqual({ card, title, reset$raw });
    expect(compiled).toEqual(['card', 'title', 'reset$raw']);
  });

  it('lets a read style be replaced, as a plain sheet does', () => {
    const { sheet } = fixture();
    // Reading first swaps the getter, which has no setter, for a writable value.
    void sheet.title;
    sheet.title = { fontSize: 20 };
    expect(sheet.title).toEqual({ fontSize: 20 });
  });
});
