import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/**
 * jest-expo renders as iOS, where BackHandler does nothing. A test that presses the hardware
 * back button swaps in Android's BackHandler first, at the top of the test file:
 *
 *   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
 *     jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
 *   );
 *
 * Then listeners are asked newest first, and an unconsumed press reaches the navigator.
 */
export function pressHardwareBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
