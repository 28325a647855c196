/*
 * Checks that the device version of the dialog turns one confirm call into one system alert call,
 * and that its host component draws nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as systemDialog from './dialog';

describe('on the device', () => {
  it('hands title, message and buttons to the system dialog, and mounts nothing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    systemDialog.confirm({
      title: 'Cancel order',
      message: 'Cancel this order?',
      buttons: [
        { text: 'No', style: 'cancel' },
        { text: 'Yes, cancel', style: 'destructive', onPress },
      ],
    });
    // The button given without a handler is still passed on, with onPress undefined, and the
    // buttons keep their order.
    expect(alert).toHaveBeenCalledWith('Cancel order', 'Cancel this order?', [
      { text: 'No', style: 'cancel', onPress: undefined },
      { text: 'Yes, cancel', style: 'destructive', onPress },
    ]);
    render(<systemDialog.DialogHost />);
    expect(screen.toJSON()).toBeNull();
  });
});
