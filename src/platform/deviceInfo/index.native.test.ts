/*
 * Checks how a device gets its name and version, with the native library replaced by its own mock.
 * The name falls back in order, from the owner's name to the model to a general platform name, and
 * each table row blocks one more source.
 */
import { getDeviceName, getModel, getVersion } from 'react-native-device-info';
import { describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../test/native/reactNative';
import { DeviceInfo } from './index.native';

vi.mock(
  'react-native-device-info',
  () => import('react-native-device-info/jest/react-native-device-info-mock.js'),
);

describe('native device info', () => {
  // An `Error` in the name column stands for a failed request; the test tells it from a string by
  // its type.
  const refused = new Error('denied');
  it.each([
    [
      'the name the owner gave it',
      'Ana’s iPhone 15 Pro',
      'iPhone15,3',
      'ios',
      'Ana’s iPhone 15 Pro',
    ],
    ['the model where the name is unknown', 'unknown', 'Pixel 8', 'android', 'Pixel 8'],
    ['the model where the name is blank', '  ', 'iPhone15,3', 'ios', 'iPhone15,3'],
    ['the model where asking for the name fails', refused, 'SM-S918B', 'android', 'SM-S918B'],
    ['the platform where nothing is known', 'unknown', 'unknown', 'ios', 'iPhone'],
    ['the platform on Android too', '', 'unknown', 'android', 'Android phone'],
  ] as const)('names the device by %s', async (_case, name, model, os, expected) => {
    Platform.OS = os;
    // The rejection must not reach the caller: the expected result is the model, 'SM-S918B'.
    if (name instanceof Error) vi.mocked(getDeviceName).mockRejectedValue(name);
    else vi.mocked(getDeviceName).mockResolvedValue(name);
    vi.mocked(getModel).mockReturnValue(model);
    expect(await DeviceInfo.getDeviceName()).toBe(expected);
  });

  it("gives the installed build's version", () => {
    // Applies to a single call, so this version does not carry over to later ones.
    vi.mocked(getVersion).mockReturnValueOnce('2.4.1');
    expect(DeviceInfo.getVersion()).toBe('2.4.1');
  });
});
