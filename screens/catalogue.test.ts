/*
 * Pins down how menu items become home screen categories and vendor menu sections, chiefly the
 * order of results and how exactly names are compared.
 */
import { gatherVendorCategories, groupMenuSections, vendorsInCategory } from './catalogue';
import { makeMenuItem, makeVendor } from '@/test/fixtures/catalogue';

describe('gatherVendorCategories', () => {
  it('gathers distinct vendors per trimmed category, skipping items it cannot place', () => {
    // Category names are trimmed but keep their case, so " Snacks " joins "Snacks" while "snacks"
    // stays apart.
    const items = [
      makeMenuItem({ category: 'Snacks', vendor_id: 2 }),
      makeMenuItem({ category: ' Snacks ', vendor_id: 1 }),
      makeMenuItem({ category: 'Snacks', vendor_id: 2 }),
      makeMenuItem({ category: 'snacks', vendor_id: 3 }),
      makeMenuItem({ category: 'Biryani', vendor_id: null, vendor: { id: '4' } }),
      makeMenuItem({ category: '   ', vendor_id: 5 }),
      makeMenuItem({ category: null, vendor_id: 5 }),
      makeMenuItem({ category: 'Chai', vendor_id: 0 }),
      makeMenuItem({ category: 'Chai', vendor_id: -2 }),
    ];
    const { categories, vendorsByCategory } = gatherVendorCategories(items);
    expect(categories).toEqual(['All', 'Biryani', 'snacks', 'Snacks']);
    // Vendor 2 is met first and its repeat is dropped, so the ids stand in meeting order, not
    // sorted.
    expect(vendorsByCategory.get('Snacks')).toEqual([2, 1]);
    expect(vendorsByCategory.get('snacks')).toEqual([3]);
    expect(vendorsByCategory.get('Biryani')).toEqual([4]);
    // A category gets its key with its first usable vendor, so one without any never appears.
    expect(vendorsByCategory.has('Chai')).toBe(false);
  });

  it('offers only "All" when no item has a category', () => {
    expect(gatherVendorCategories([makeMenuItem({ category: undefined })]).categories).toEqual([
      'All',
    ]);
  });
});

describe('vendorsInCategory', () => {
  const vendors = [makeVendor({ id: 1 }), makeVendor({ id: 2 }), makeVendor({ id: 3 })];
  // Listed as 3, 1 on purpose: the expected 1, 3 shows that the vendor list sets the order, not
  // this map.
  const map = new Map([['Pizza', [3, 1]]]);

  it.each([
    ['All', [1, 2, 3]],
    ['Pizza', [1, 3]],
    ['Gone', []],
  ])('%s shows vendors %j in list order', (category, ids) => {
    expect(vendorsInCategory(vendors, category, map).map((v) => v.id)).toEqual(ids);
  });
});

describe('groupMenuSections', () => {
  it('keeps sections in first-met order, exact names, and "Menu" for none', () => {
    // Unlike the home categories, section names are not trimmed, so "Drinks " with its trailing
    // space forms a section of its own.
    const menu = [
      makeMenuItem({ id: 1, category: 'Drinks' }),
      makeMenuItem({ id: 2, category: '' }),
      makeMenuItem({ id: 3, category: 'Drinks ' }),
      makeMenuItem({ id: 4, category: 'Drinks' }),
      makeMenuItem({ id: 5, category: undefined }),
    ];
    // "Menu" comes second because item 2 opens it; item 5 joins it later.
    expect(groupMenuSections(menu).map((s) => [s.title, s.data.map((i) => i.id)])).toEqual([
      ['Drinks', [1, 4]],
      ['Menu', [2, 5]],
      ['Drinks ', [3]],
    ]);
  });
});
