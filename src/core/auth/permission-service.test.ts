/*
 * Pins down how a user's role and server keys become the permissions the app asks about. It starts
 * with the parts, role parsing, role defaults and key lookup, then checks `buildPermissionState`,
 * which joins them, and last the provider that follows the signed-in user. Exact set sizes are
 * part of the contract here, so a changed default list needs its numbers changed too.
 */
import { aUser } from '@test/fixtures';
import { describe, expect, it } from 'vitest';
import { AppPermission } from './app-permission';
import { AppRole } from './app-role';
import { authControllerProvider } from '@/core/session/auth-controller';
import { buildPermissionState, PermissionState, permissionProvider } from './permission-service';

const user = (role: string | null, permissions: string[] = []) => aUser({ role, permissions });

describe('AppRole.fromString', () => {
  it.each([
    [null, 'other'],
    ['', 'other'],
    [' Teacher ', 'teacher'],
    ['SCHOOL_ADMIN', 'schoolAdmin'],
    ['principal', 'other'],
    ['driver', 'driver'],
  ] as const)('%j is %s', (text, role) => {
    expect(AppRole.fromString(text)).toBe(role);
  });
});

describe('AppRole.defaultPermissions', () => {
  const P = AppPermission;
  // Written out again instead of taken from app-role.ts, so a change to the shared list there
  // fails here.
  const common = [
    P.noticeView,
    P.profileView,
    P.profilePhotoUpload,
    P.selfAttendanceView,
    P.selfLeaveApply,
  ];

  it.each([
    [
      'teacher',
      [P.studentView, P.attendanceTake, P.homeworkManage, P.examMarksEntry, P.timetableView],
    ],
    ['accountant', [P.feesViewReport]],
    ['librarian', []],
    ['receptionist', []],
    ['driver', []],
    ['other', []],
  ] as const)('gives %s its own keys, the common staff set and leave view', (role, own) => {
    // Compared as sets, so order does not matter, but one permission too many fails as surely as
    // one missing.
    expect(AppRole.defaultPermissions(role)).toEqual(new Set([...own, ...common, P.selfLeaveView]));
  });

  it('gives a new set on each call', () => {
    const first = AppRole.defaultPermissions('teacher');
    // Adds to the returned set on purpose: if it were shared, the next teacher would be given
    // `hrManage`.
    first.add(P.hrManage);
    expect(AppRole.defaultPermissions('teacher').has(P.hrManage)).toBe(false);
  });
});

describe('AppPermission', () => {
  it('has 91 members with distinct keys', () => {
    // Counts distinct keys, so a key used twice lowers the number just as a removed member does.
    expect(new Set(AppPermission.values.map((p) => p.key)).size).toBe(91);
  });

  it('matches keys exactly, ignores unknown ones and repeats', () => {
    const set = AppPermission.fromBackendKeys([
      'notice.view',
      'Notice.View',
      'nope',
      'notice.view',
    ]);
    expect([...set]).toEqual([AppPermission.noticeView]);
  });

  it('keeps member names apart from keys where they differ', () => {
    expect(AppPermission.frontOfficeManage.key).toBe('frontoffice.dashboard.view');
    expect(AppPermission.kbManage.key).toBe('knowledge_base.manage');
  });
});

describe('buildPermissionState', () => {
  it('gives a teacher with no server keys exactly the eleven defaults', () => {
    const state = buildPermissionState(user('teacher'));
    // Five of the teacher's own, five common to staff and leave view.
    expect(state.permissions.size).toBe(11);
    expect(state.can(AppPermission.attendanceTake)).toBe(true);
    expect(state.can(AppPermission.feesCollect)).toBe(false);
  });

  it('adds known server keys to the defaults and never takes one away', () => {
    const state = buildPermissionState(user('teacher', ['fees.collect', 'made.up']));
    // The eleven defaults and `feesCollect`; "made.up" matches no member and adds nothing.
    expect(state.permissions.size).toBe(12);
    expect(state.can(AppPermission.feesCollect)).toBe(true);
    expect(state.can(AppPermission.attendanceTake)).toBe(true);
  });

  it('treats an unknown role as other, shown as Staff', () => {
    const state = buildPermissionState(user('principal', ['hr.manage']));
    expect(state.displayRoleName).toBe('Staff');
    // The unknown role costs the user only the role's own defaults: the server's "hr.manage" still
    // counts.
    expect(state.permissions).toEqual(
      new Set([...AppRole.defaultPermissions('other'), AppPermission.hrManage]),
    );
  });

  it('gives an administrator 28 defaults without photo upload or leave apply', () => {
    const state = buildPermissionState(user('school_admin'));
    expect(state.permissions.size).toBe(28);
    expect(state.can(AppPermission.profilePhotoUpload)).toBe(false);
    expect(state.can(AppPermission.selfLeaveApply)).toBe(false);
    // Asking for any of no permissions is refused, even for an administrator; a caller with an
    // empty list must not take it as "no restriction".
    expect(state.canAny([])).toBe(false);
  });

  it.each([
    ['school_admin', 'Administrator'],
    ['teacher', 'Teacher'],
    ['accountant', 'Accountant'],
    ['librarian', 'Librarian'],
    ['receptionist', 'Receptionist'],
    ['driver', 'Driver'],
    [null, 'Staff'],
  ])('shows the role %j as %s', (role, name) => {
    expect(buildPermissionState(user(role)).displayRoleName).toBe(name);
  });

  it('allows nothing with nobody signed in', () => {
    const state = PermissionState.signedOut;
    expect(AppPermission.values.some((p) => state.can(p))).toBe(false);
    expect(state.displayRoleName).toBe('Staff');
  });
});

describe('permissionProvider', () => {
  it('follows the sign-in state', () => {
    authControllerProvider.setState({ user: user('accountant', ['fees.collect']) });
    // The provider is called afresh after each change of the sign-in state, since a state object
    // fetched earlier is not what is tested.
    expect(permissionProvider().can(AppPermission.feesCollect)).toBe(true);
    expect(permissionProvider().displayRoleName).toBe('Accountant');
    // Signing out must empty the set altogether, defaults included, not fall back to the role
    // "other".
    authControllerProvider.setState({ user: null });
    expect(permissionProvider().permissions.size).toBe(0);
  });
});
