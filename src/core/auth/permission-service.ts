import type { User } from '@/core/session/user';
import { authControllerProvider, useAuthState } from '@/core/session/auth-controller';
import { debugLog } from '@/platform/debug-log';
import { AppPermission } from './app-permission';
import { AppRole } from './app-role';

/** What the signed-in user is offered; the server stays the authority. */
export class PermissionState {
  constructor(
    readonly role: AppRole,
    readonly permissions: ReadonlySet<AppPermission>,
  ) {}

  static readonly signedOut = new PermissionState('other', new Set());

  can(permission: AppPermission): boolean {
    return this.permissions.has(permission);
  }

  canAny(permissions: Iterable<AppPermission>): boolean {
    for (const p of permissions) if (this.permissions.has(p)) return true;
    return false;
  }

  get displayRoleName(): string {
    return AppRole.displayName(this.role);
  }
}

const groups: ReadonlyArray<[string, readonly string[]]> = [
  [
    'Academics',
    ['academics', 'student', 'attendance', 'homework', 'exam', 'timetable', 'lesson_plan', 'cbc'],
  ],
  ['Human Resource', ['hr']],
  ['Finance & Fees', ['fees']],
  ['Communication', ['notice', 'communication']],
  ['Transport', ['transport']],
  ['PTM', ['ptm']],
  ['Library', ['library']],
  ['Hostel', ['hostel']],
  ['Front Office', ['frontoffice']],
  ['Inventory', ['inventory']],
  ['Assets', ['asset']],
  ['Knowledge Base', ['knowledge_base']],
  ['Self Service', ['self']],
  ['Profile', ['profile']],
  ['System', ['system']],
];

function logSummary(user: User, state: PermissionState): void {
  if (!import.meta.env.DEV) return;
  debugLog(
    `🔐 [Permissions] Role: ${state.displayRoleName}, Granted: ${state.permissions.size} permissions (backend sent ${user.permissions.length})`,
  );
  const keys = [...state.permissions].map((p) => p.key);
  const lines = ['╔══════ Permissions ══════', `║ Role: ${state.displayRoleName}`];
  lines.push(`║ Total: ${keys.length}`);
  for (const [title, prefixes] of groups) {
    const inGroup = keys.filter((k) => prefixes.some((p) => k.startsWith(p)));
    if (inGroup.length) lines.push(`║ ${title}:`, ...inGroup.map((k) => `║   ${k}`));
  }
  lines.push('╚═════════════════════════');
  debugLog(lines.join('\n'));
}

/** The server's known keys joined with the role's defaults; the server can add, never take away. */
export function buildPermissionState(user: User): PermissionState {
  const role = AppRole.fromString(user.role);
  const permissions = AppRole.defaultPermissions(role);
  if (user.permissions.length > 0) {
    for (const p of AppPermission.fromBackendKeys(user.permissions)) permissions.add(p);
  }
  const state = new PermissionState(role, permissions);
  logSummary(user, state);
  return state;
}

const cache = new WeakMap<User, PermissionState>();

/** The permission state of a user (or of nobody), computed once per user record. */
export function permissionStateFor(user: User | null): PermissionState {
  if (!user) return PermissionState.signedOut;
  let state = cache.get(user);
  if (!state) {
    state = buildPermissionState(user);
    cache.set(user, state);
  }
  return state;
}

/** Follows the sign-in state. */
export function usePermissionState(): PermissionState {
  return permissionStateFor(useAuthState((s) => s.user));
}

/** The current permission state, for code outside React. */
export function permissionProvider(): PermissionState {
  return permissionStateFor(authControllerProvider.getState().user);
}
