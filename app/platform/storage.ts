import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain device key-value storage for everything that is not a credential. */
export const deviceStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  multiGet: async (keys: string[]) => [...(await AsyncStorage.multiGet(keys))],
  multiRemove: (keys: string[]) => AsyncStorage.multiRemove(keys),
};
