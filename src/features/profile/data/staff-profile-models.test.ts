/*
 * Pins down how strictly the HR answer is read: which gaps are allowed, how a salary becomes text,
 * and which wrong types refuse the whole record. The cases go through `StaffProfileData.fromJson`,
 * so the nested user and staff readers are tested with it.
 */
import { describe, expect, it } from 'vitest';
import { StaffProfileData } from './staff-profile-models';

const user = { id: 7, name: 'Kavya Nair', email: 'k@school.test' };

describe('StaffProfileData.fromJson', () => {
  it('reads a record with only its id, and no staff record as an internal role', () => {
    const onlyId = StaffProfileData.fromJson({ user, staff: { id: 3 } });
    expect(onlyId.staff?.id).toBe(3);
    expect(onlyId.staff?.designation).toBeNull();
    // An explicit null and a missing key must mean the same thing: no staff record.
    expect(StaffProfileData.fromJson({ user, staff: null }).staff).toBeNull();
    expect(StaffProfileData.fromJson({ user }).staff).toBeNull();
  });

  it.each([
    [25000, '25000'],
    [25000.5, '25000.5'],
    ['18,000', '18,000'],
    [null, null],
  ])('keeps the basic salary %s as the text %s', (salary, text) => {
    expect(
      StaffProfileData.fromJson({ user, staff: { id: 1, basic_salary: salary } }).staff
        ?.basicSalary,
    ).toBe(text);
  });

  // Each case has one flaw in otherwise valid input, so the throw can only come from that flaw.
  it.each([
    ['no user', { staff: null }],
    ['a user id as text', { user: { ...user, id: '7' } }],
    ['a role that is a number', { user: { ...user, role: 3 } }],
    ['a staff record without its id', { user, staff: { designation: 'Teacher' } }],
    ['a phone that is a number', { user, staff: { id: 1, phone: 98765 } }],
    ['a manager id as text', { user, staff: { id: 1, reporting_manager_id: '4' } }],
    ['staff as a list', { user, staff: [] }],
  ])('refuses the whole answer for %s', (_, json) => {
    expect(() => StaffProfileData.fromJson(json)).toThrow();
  });
});
