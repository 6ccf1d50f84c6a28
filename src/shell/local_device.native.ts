// Android keeps the local backend's entries in AsyncStorage's database; local_device.web.ts is the
// browser's.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes, randomUUID } from 'expo-crypto';

import type { LocalDevice } from './local_device.types';

export const localDevice: LocalDevice = {
  storage: AsyncStorage,
  randomBytes: getRandomBytes,
  randomUUID,
};
