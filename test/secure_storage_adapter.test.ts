import { platformSecureStorage } from '../src/platform/secure_storage_adapter';

// The phones' adapter over expo-secure-store, whose keychain (iOS) and keystore (Android) cannot
// run here: a map stands in for the device's store, to see what the adapter leaves in it.
const mockDevice = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockDevice.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockDevice.set(key, value),
  deleteItemAsync: async (key: string) => void mockDevice.delete(key),
}));

beforeEach(() => mockDevice.clear());

describe('the secure storage of the phones', () => {
  it('keeps what it is given, and reads nothing for a key never written', async () => {
    const storage = platformSecureStorage();
    await storage.write('login', 'tok-1');
    await storage.write('password', '');
    expect(await storage.read('login')).toBe('tok-1');
    expect(await storage.read('password')).toBe('');
    mockDevice.clear();
    expect(await storage.read('login')).toBeNull();
  });

  it.each<[string, (key: 'login') => Promise<void>]>([
    ['writing null', (key) => platformSecureStorage().write(key, null)],
    ['writing no value', (key) => platformSecureStorage().write(key, undefined)],
    ['deleting', (key) => platformSecureStorage().delete(key)],
  ])('%s removes the entry from the device', async (_name, remove) => {
    mockDevice.set('login', 'tok-1').set('password', 'Pw@12345');
    await remove('login');
    expect([...mockDevice]).toEqual([['password', 'Pw@12345']]);
  });
});
