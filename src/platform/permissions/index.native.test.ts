/*
 * Checks how Android's answers become permission statuses, and that iOS is never asked. The
 * expectations follow the platform the tests run as.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index.native';

const request = jest.spyOn(PermissionsAndroid, 'request');
// Clears the recorded calls, so each row sees only its own request.
beforeEach(() => request.mockReset());

// Android asks for shared storage; an iOS app writes only inside its sandbox.
describe('the storage permission', () => {
  test.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ] as const)('an Android answer %s reads %s; iOS has nothing to ask', async (answer, onAndroid) => {
    request.mockResolvedValue(answer);
    const android = Platform.OS === 'android';
    expect(await permissions.requestStoragePermission()).toBe(android ? onAndroid : 'unavailable');
    // On iOS the list must be empty: the system request is not made at all.
    expect(request.mock.calls).toEqual(android ? [[PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]] : []);
  });
});
