/*
 * Checks which addresses reach `Linking.openURL`, with the call mocked so that no browser opens.
 */
import { Linking } from 'react-native';

import { openExternalUrl } from './browser';

const openURL = jest.spyOn(Linking, 'openURL');
// Clears the recorded calls, so the "not called" check below sees only its own row.
beforeEach(() => openURL.mockReset());

it('opens a web address in the system browser', async () => {
  openURL.mockResolvedValue(true);
  await openExternalUrl('https://corvento.in/vendor/dashboard');
  expect(openURL).toHaveBeenCalledWith('https://corvento.in/vendor/dashboard');
});

it('rejects when the browser cannot be opened', async () => {
  openURL.mockRejectedValue(new Error('No Activity found'));
  await expect(openExternalUrl('https://corvento.in')).rejects.toThrow('No Activity found');
});

// A refusal must come before the hand-over, so each row checks both the rejection and the
// untouched mock.
it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///data/x', ''])(
  'refuses %p without opening anything',
  async (url) => {
    await expect(openExternalUrl(url)).rejects.toThrow();
    expect(openURL).not.toHaveBeenCalled();
  },
);
