import type { User } from '../../features/auth/data/user';

// CONTRACT STUB: the core-runtime work replaces the body; keep the exported surface.
export class SecureStorageService {
  private static _instance: SecureStorageService | null = null;
  static get instance(): SecureStorageService {
    return (SecureStorageService._instance ??= new SecureStorageService());
  }
  private memory = new Map<string, string>();

  async readToken(): Promise<string | null> {
    return this.memory.get('auth_token') ?? null;
  }
  async saveSession(token: string, _user: User, _username?: string, _password?: string) {
    this.memory.set('auth_token', token);
  }
  async deleteSession(): Promise<void> {
    this.memory.delete('auth_token');
  }
  async isBiometricEnabled(): Promise<boolean> {
    return false;
  }
  async setBiometricEnabled(_enabled: boolean): Promise<void> {}
  async getStoredCredentials(): Promise<{ username: string; password: string } | null> {
    return null;
  }
  async clearBiometricData(): Promise<void> {}
  async getDeviceUuid(): Promise<string> {
    return crypto.randomUUID();
  }
}
