import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { credentialsOwnerStore, type CredentialsOwnerStore } from './credentials-owner';

/**
 * The signed-in user changed the password: fingerprint sign-in, if it remembers this user's
 * password, goes on with the new one. Another user's remembered password is left alone.
 */
export async function rememberChangedPassword(
  userId: number,
  password: string,
  storage: SecureStorageService = SecureStorageService.instance,
  owner: CredentialsOwnerStore = credentialsOwnerStore,
): Promise<void> {
  if ((await owner.read()) !== userId) return;
  await storage.replaceRememberedPassword(password);
}
