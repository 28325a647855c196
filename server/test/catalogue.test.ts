/*
 * Checks what a student browses: colleges, vendors and their pictures, menus, reviews, dish search
 * and favourites. One API and one student session serve all tests, which works because they mostly
 * read the demo data and the favourites test takes back what it sets. The exact counts and names
 * below come from that data, so changing it means changing them here. The open and closed cases
 * also depend on the server clock standing at 13:00 in India.
 */
import { STUDENT, type TestApi, startApi, vendorId } from './helpers';

let api: TestApi;
let token: string;
beforeAll(async () => {
  api = await startApi();
  token = await api.signIn(STUDENT.email, STUDENT.password);
});
afterAll(() => api.close());

/**
 * The default for `as` is worked out at each call, so it picks up the token set in `beforeAll`.
 * Pass another token to look at the same path as a different user.
 */
const get = (path: string, as = token) => api.call('GET', path, { token: as });

describe('colleges and vendors', () => {
  it('lists colleges with id and name, publicly', async () => {
    // Called directly and not through `get`, which would send a token; registration needs this
    // list before there is an account.
    const res = await api.call('GET', '/api/colleges');
    expect(res.status).toBe(200);
    expect(res.body.data.length).toBeGreaterThanOrEqual(2);
    expect(res.body.data[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
  });

  it('lists a college’s vendors with the fields the cards read', async () => {
    const res = await get('/api/colleges/1/vendors');
    expect(res.status).toBe(200);
    // Keyed by name, so the checks do not depend on the order of the list.
    const byName = Object.fromEntries(res.body.data.map((v: { name: string }) => [v.name, v]));
    expect(byName['Campus Bites']).toMatchObject({
      id: expect.any(Number),
      slug: 'campus-bites',
      description: expect.any(String),
      opening_time: '08:00',
      closing_time: '22:00',
      is_active: true,
      accepts_cod: true,
      delivery_fee: 20,
      minimum_order: 50,
      reviews_count: 3,
      menu_items_count: 7,
      is_favorite: false,
    });
    // Three reviews with 13 stars in all give 4.333. The comparison allows a difference below
    // 0.005, so a rounded and an unrounded average both pass.
    expect(byName['Campus Bites'].rating).toBeCloseTo(4.33, 2);
    // Open past midnight, switched off, and open half an hour a day.
    expect(byName['Midnight Maggi House']).toMatchObject({
      opening_time: '18:00',
      closing_time: '02:00',
    });
    // A vendor that is switched off stays in the list with its flag, so the app has to look at
    // `is_active`.
    expect(byName['Green Leaf Kitchen'].is_active).toBe(false);
    expect(byName['Early Bird Chai Point']).toMatchObject({
      opening_time: '05:00',
      closing_time: '05:30',
    });
    expect(byName['South Spice Canteen'].accepts_cod).toBe(false);
    // Vendors of another college are not listed.
    expect(byName['Riverside Cafe']).toBeUndefined();
  });

  // The server's clock at 13:00 in India is 07:30 UTC: a phone set to UTC would see Early Bird
  // (05:00 to 05:30) wrongly closed-or-open by its own clock; these come from the college's zone.
  it.each([
    ['Campus Bites', true, null],
    ['Midnight Maggi House', false, '18:00'],
    ['Green Leaf Kitchen', false, null], // switched off: no opening to wait for
    ['Early Bird Chai Point', false, '05:00'],
  ])(
    'marks %s open now %p, opening next at %p, in the college’s zone',
    async (name, open, next) => {
      const res = await get('/api/colleges/1/vendors');
      // At 13:00, hours of 08:00 to 22:00 are open. Hours of 18:00 to 02:00 start later today.
      // Hours of 05:00 to 05:30 are over, so the next opening is tomorrow's 05:00. A null
      // `opens_at` has two meanings, open now or switched off, and has to be read together with
      // the other flags.
      const vendor = res.body.data.find((v: { name: string }) => v.name === name);
      expect(vendor).toMatchObject({ is_open_now: open, opens_at: next });
      // The single vendor must agree with the list, or a card and its page would show different
      // states.
      const one = await get(`/api/vendors/${vendor.id}`);
      expect(one.body.data).toMatchObject({ is_open_now: open, opens_at: next });
    },
  );

  it('carries the open state on the vendor of every listed dish', async () => {
    const res = await get('/api/menu-items?college_id=1&per_page=300');
    const maggi = res.body.data.find(
      (m: { vendor?: { name: string } }) => m.vendor?.name === 'Midnight Maggi House',
    );
    expect(maggi.vendor).toMatchObject({ is_open_now: false, opens_at: '18:00' });
  });

  it('answers an unknown college or vendor with 404 and a message', async () => {
    // An id that is not a number is treated like one that does not exist: 404, not a validation
    // error.
    for (const path of [
      '/api/colleges/999/vendors',
      '/api/vendors/999',
      '/api/vendors/abc',
      '/api/vendors/999/menu',
    ]) {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(res.body.message).toMatch(/not found/);
    }
  });

  it('gives one vendor wrapped in data, and pages the vendor listing', async () => {
    const one = await get(`/api/vendors/${vendorId(api, 'slice-and-stack')}`);
    expect(one.body.data.name).toBe('Slice & Stack');
    // Six vendors at four a page make two pages, with the remaining two on the second.
    const page = await get('/api/vendors?college_id=1&per_page=4&page=2');
    expect(page.body).toMatchObject({ current_page: 2, last_page: 2, per_page: 4, total: 6 });
    expect(page.body.data).toHaveLength(2);
    const nearby = await get('/api/vendors/nearby?college_id=2');
    expect(nearby.body.data.map((v: { name: string }) => v.name)).toEqual(['Riverside Cafe']);
  });
});

describe('media', () => {
  it('stores pictures in every path form the app resolves, and serves each as a PNG', async () => {
    const vendors = (await get('/api/colleges/1/vendors')).body.data as {
      logo: string | null;
      cover_image: string | null;
    }[];
    // Either picture may be null, and those are dropped before fetching.
    const paths = vendors
      .flatMap((v) => [v.logo, v.cover_image])
      .filter((p): p is string => Boolean(p));
    // These four checks make sure the demo data still has every path form. If one went missing,
    // the loop below would pass without having tried it.
    expect(paths.some((p) => p.startsWith('/storage/'))).toBe(true);
    expect(paths.some((p) => p.startsWith('storage/'))).toBe(true);
    expect(paths.some((p) => /^vendors\//.test(p))).toBe(true);
    expect(paths.some((p) => p.includes('\\'))).toBe(true);
    expect(vendors.some((v) => v.logo && !v.cover_image)).toBe(true);
    for (const p of paths) {
      // The app's rule: M + path, M + "/" + path, or M + "/storage/" + path, backslashes turned.
      let url = p.replace(/\\/g, '/');
      // Works on the path with its backslashes already turned, or `storage\` would not be
      // recognised as a prefix. For example `vendors\1\logo.png` becomes
      // `/storage/vendors/1/logo.png`, while `storage/a.png` gains just the leading slash.
      if (!url.startsWith('/')) url = url.startsWith('storage/') ? `/${url}` : `/storage/${url}`;
      const res = await api.call('GET', url);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      // Latin-1 maps each character back to one byte, so the body survives the trip through a
      // string.
      expect(Buffer.from(res.raw, 'latin1').subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('answers 404 for a picture it does not hold or a path that climbs out', async () => {
    expect((await api.call('GET', '/storage/vendors/1/nothing.png')).status).toBe(404);
    // The slashes are sent encoded, because a plain `../` could be resolved away before the
    // request reaches the file lookup.
    expect((await api.call('GET', '/storage/..%2f..%2fpackage.json')).status).toBe(404);
  });
});

describe('menus and reviews', () => {
  it('groups a menu by category in menu order, with a category outside the home table', async () => {
    const res = await get(`/api/vendors/${vendorId(api, 'midnight-maggi-house')}/menu`);
    expect(res.status).toBe(200);
    // Object keys keep the order in which the server wrote them, so this compares the category
    // order and not just the names.
    expect(Object.keys(res.body.data)).toEqual(['Noodles', 'Rolls', 'Chinese', 'Chai', 'Bakery']);
    expect(res.body.data.Noodles[0]).toMatchObject({
      id: expect.any(Number),
      vendor_id: vendorId(api, 'midnight-maggi-house'),
      name: 'Masala Maggi',
      price: 50,
      is_vegetarian: true,
      is_available: true,
      image: expect.stringMatching(/^menu\/\d+\.png$/),
    });
  });

  it('marks the unavailable dish and the meat dishes', async () => {
    const menu = (await get(`/api/vendors/${vendorId(api, 'campus-bites')}/menu`)).body.data;
    // The menu is an object of lists by category; flattening it finds a dish without knowing its
    // category.
    const all = Object.values(menu).flat() as {
      name: string;
      is_available: boolean;
      is_vegetarian: boolean;
    }[];
    // An unavailable dish stays on the menu and is marked, not left out.
    expect(all.find((d) => d.name === 'Paneer Tikka Roll')?.is_available).toBe(false);
    expect(all.find((d) => d.name === 'Chicken Biryani')?.is_vegetarian).toBe(false);
  });

  it('lists reviews newest first with the reviewer’s name and nothing private', async () => {
    const res = await get(`/api/vendors/${vendorId(api, 'campus-bites')}/reviews?per_page=2`);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ total: 3, per_page: 2, last_page: 2 });
    expect(res.body.data[0]).toMatchObject({
      id: expect.any(Number),
      rating: expect.any(Number),
      created_at: expect.any(String),
      user: { name: expect.any(String) },
    });
    // Ids grow with each review, so a larger first id means newest first.
    expect(res.body.data[0].id).toBeGreaterThan(res.body.data[1].id);
    // Searches the whole answer as text, so a reviewer's address would be caught at any depth.
    expect(JSON.stringify(res.body)).not.toMatch(/@corvento\.test/);
  });
});

describe('menu items of a college', () => {
  it('pages with per_page up to 300, each item with its vendor', async () => {
    const res = await get('/api/menu-items?college_id=1&per_page=1000');
    expect(res.status).toBe(200);
    // A size over the limit is brought down to 300, not refused. That `total` equals the rows
    // received shows that all dishes fitted on this page, which the paging check below relies on.
    expect(res.body.per_page).toBe(300);
    expect(res.body.total).toBe(res.body.data.length);
    expect(
      res.body.data.every((m: { vendor: { college_id: number } }) => m.vendor.college_id === 1),
    ).toBe(true);
    expect(res.body.data[0]).toMatchObject({
      vendor_id: expect.any(Number),
      category: expect.any(String),
      vendor: { name: expect.any(String) },
    });
    const small = await get('/api/menu-items?college_id=1&per_page=5&page=2');
    expect(small.body).toMatchObject({
      current_page: 2,
      per_page: 5,
      last_page: Math.ceil(res.body.total / 5),
    });
    // Page 2 of 5 starts after the first five rows, at index 5 of the full list. This holds only
    // if both requests sort the same way.
    expect(small.body.data[0].id).toBe(res.body.data[5].id);
  });

  it('searches dish names of a college in any letter case', async () => {
    const res = await get('/api/menu-items/search?query=BIRYANI&college_id=1');
    // Sorted here because the order of search results is not what is being tested.
    expect(res.body.data.map((m: { name: string }) => m.name).sort()).toEqual([
      'Chicken Biryani',
      'Veg Biryani',
    ]);
    const none = await get('/api/menu-items/search?query=biryani&college_id=2');
    expect(none.body.data).toEqual([]);
  });

  // Both paths end in an open parameter, and the test adds the search word to it. The two routes
  // must find the same dishes.
  it.each([
    ['/api/menu-items/search?college_id=1&query=', 'data'],
    ['/api/menu-items?college_id=1&per_page=100&search=', 'data'],
  ])('finds the dishes of a canteen by its name through %s', async (path) => {
    const res = await get(`${path}campus`);
    const names = res.body.data.map((m: { name: string }) => m.name);
    // Every dish of Campus Bites, though no dish is named so; each one names its canteen.
    expect(names).toHaveLength(7);
    // The count of 7 equals the `menu_items_count` of this canteen in the vendor list.
    // `arrayContaining` asks for these two names among them and ignores the rest.
    expect(names).toEqual(expect.arrayContaining(['Veg Thali', 'Masala Chai']));
    expect(
      res.body.data.every((m: { vendor: { name: string } }) => m.vendor.name === 'Campus Bites'),
    ).toBe(true);
    // A dish name and a canteen name both count: "maggi" finds the canteen's other dishes too.
    const maggi = await get(`${path}MAGGI`);
    expect(maggi.body.data.map((m: { name: string }) => m.name)).toEqual(
      expect.arrayContaining(['Cheese Maggi', 'Egg Roll', 'Ginger Chai']),
    );
  });

  it('treats % and _ in a search as plain characters', async () => {
    // `%25` is an encoded percent sign. As SQL wildcards, `%` would match every dish and `_` any
    // name with at least one character, so the empty lists show that both are taken literally.
    const res = await get('/api/menu-items?college_id=1&search=%25');
    expect(res.body.data).toEqual([]);
    const underscore = await get('/api/menu-items/search?query=_&college_id=1');
    expect(underscore.body.data).toEqual([]);
  });
});

describe('favourites', () => {
  it('toggles a favourite per user and lists it', async () => {
    const other = await api.newStudent('fav-other@college.test');
    const id = vendorId(api, 'slice-and-stack');
    // The same POST switches on and off: the first call adds the favourite, the next one removes
    // it.
    const on = await api.call('POST', `/api/vendors/${id}/favorite`, { token });
    expect(on.body).toMatchObject({ is_favorite: true });
    // Expects exactly one entry, so this student must have had no favourites before the test.
    expect((await get('/api/favorites')).body.data.map((v: { id: number }) => v.id)).toEqual([id]);
    expect((await get(`/api/vendors/${id}`)).body.data.is_favorite).toBe(true);
    // Someone else's favourites are their own.
    expect((await get('/api/favorites', other)).body.data).toEqual([]);
    expect((await get(`/api/vendors/${id}`, other)).body.data.is_favorite).toBe(false);
    const off = await api.call('POST', `/api/vendors/${id}/favorite`, { token });
    expect(off.body).toMatchObject({ is_favorite: false });
    expect((await get('/api/favorites')).body.data).toEqual([]);
    // Set once more so that DELETE has something to remove. The student ends with no favourites,
    // as at the start.
    await api.call('POST', `/api/vendors/${id}/favorite`, { token });
    expect((await api.call('DELETE', `/api/favorites/${id}`, { token })).status).toBe(200);
    expect((await get('/api/favorites')).body.data).toEqual([]);
  });

  it('answers 404 for a favourite of a vendor that does not exist', async () => {
    expect((await api.call('POST', '/api/vendors/9999/favorite', { token })).status).toBe(404);
  });
});
