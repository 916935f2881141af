import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's private key-value store of texts; an absent key reads as null. */
export const keyValue = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, text: string): Promise<void> => AsyncStorage.setItem(key, text),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
