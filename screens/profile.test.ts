/*
 * Covers the profile screen's pure helpers: the avatar initial, the form's starting values and the
 * user record kept after a save.
 */
import { normalizeUser } from '@/stores/useAuthStore';

import { initialOf, profileFormOf, userAfterProfileSave } from './profile';

describe('initialOf', () => {
  // The emoji takes two UTF-16 units, so it stays whole only because the name is split by code
  // point. A number such as 42 is no name and gives "U".
  it.each<[unknown, string]>([
    ['asha', 'A'],
    ['Ravi Kumar', 'R'],
    ['élodie', 'É'],
    ['😀 smile', '😀'],
    ['', 'U'],
    [undefined, 'U'],
    [null, 'U'],
    [42, 'U'],
  ])('of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('profileFormOf', () => {
  it('takes name and phone, the empty text for anything missing or not a text', () => {
    expect(profileFormOf(normalizeUser({ name: 'Asha', phone: '123' }))).toEqual({
      name: 'Asha',
      phone: '123',
    });
    expect(profileFormOf(normalizeUser({ name: null, phone: 98450 }))).toEqual({
      name: '',
      phone: '',
    });
    expect(profileFormOf(null)).toEqual({ name: '', phone: '' });
  });
});

describe('userAfterProfileSave', () => {
  const current = normalizeUser({ id: 7, name: 'Old', phone: '1', email: 'a@b.c', college_id: 3 });
  const form = { name: 'New', phone: '2' };

  it("prefers the server's record", () => {
    const fromServer = normalizeUser({ id: 7, name: 'Server' });
    // Checks identity: the server's record is returned itself, with nothing from the form mixed
    // in.
    expect(userAfterProfileSave(current, form, fromServer)).toBe(fromServer);
  });

  it('otherwise replaces only name and phone of the current record', () => {
    expect(userAfterProfileSave(current, form, undefined)).toEqual({
      ...current,
      name: 'New',
      phone: '2',
    });
    // The merge builds a new object, so the record passed in keeps its old name.
    expect(current.name).toBe('Old');
  });

  it('builds a record from the form when nobody is signed in', () => {
    // With no current record, the fields outside the form come from normalizeUser({}), hence id 0.
    expect(userAfterProfileSave(null, form, undefined)).toMatchObject({ id: 0, name: 'New' });
  });
});
