/*
 * Checks the route table through the same functions the pages use, without rendering a screen.
 * Locations are resolved to a row, the row's reader turns them into props, and the result is
 * compared with what the screen should receive. Further tables cover the integer parser, the pages
 * placed beneath a location and the branch it belongs to. The last block works on types alone and
 * proves that a wrong export name is noticed.
 */
import { parseDecimalInt } from './route-args';
import { branchOf, chainBeneath, resolveLocation } from './route-match';
import type { MissingExport } from './route-table';

/** What a location builds: the screen's name and props, "not found", or no route at all. */
function build(location: string, extra?: unknown) {
  // Takes the same steps as the page host: match, then read the arguments. The three outcomes stay
  // distinct so a test can tell an unknown path from a known path with unusable arguments.
  const { route, params, query } = resolveLocation(location);
  if (!route) return 'no route';
  // A row without a reader builds its screen with empty props, as "/dashboard/classwork/create"
  // does.
  const props = route.args ? route.args({ params, query, extra }) : {};
  return props === null ? 'not found' : { screen: route.name, props };
}

describe('route arguments', () => {
  // Each row gives a location, the extra value passed along with it, and either the expected props
  // or a failure word. An empty "?date=" is present and passes as an empty string, while leaving
  // the date out fails.
  it.each<[string, unknown, unknown]>([
    ['/dashboard/student-search/profile/12', undefined, { studentId: 12 }],
    ['/dashboard/student-search/profile/12a', undefined, 'not found'],
    [
      '/dashboard/attendance/take/51?date=2024-06-03',
      undefined,
      { sectionId: 51, date: '2024-06-03' },
    ],
    // The date goes unchanged; the screen decides what it can read.
    [
      '/dashboard/attendance/take/51?date=03/06/2024',
      undefined,
      { sectionId: 51, date: '03/06/2024' },
    ],
    ['/dashboard/attendance/take/51?date=', undefined, { sectionId: 51, date: '' }],
    ['/dashboard/attendance/take/51', undefined, 'not found'],
    ['/dashboard/attendance/take/5.0?date=2024-06-03', undefined, 'not found'],
    ['/dashboard/attendance/take/%205?date=2024-06-03', undefined, 'not found'],
    ['/dashboard/homework/details/7', undefined, { homeworkId: 7 }],
    ['/dashboard/homework/details/0x7', undefined, 'not found'],
    ['/dashboard/ptm/record/3', undefined, { meetingId: 3 }],
    ['/dashboard/ptm/record/1e3', undefined, 'not found'],
    ['/dashboard/ptm/record/12abc', undefined, 'not found'],
    ['/dashboard/students/detail/3', undefined, { id: 3 }],
    ['/dashboard/students/detail/99999999999999999999', undefined, 'not found'],
    ['/dashboard/fees/receipts/42', undefined, { id: 42 }],
    ['/dashboard/accounts/bank-ledger/3?name=Main', undefined, { id: 3, name: 'Main' }],
    ['/dashboard/accounts/bank-ledger/3', undefined, { id: 3, name: 'Account' }],
    ['/dashboard/accounts/bank-ledger/3x?name=Main', undefined, 'not found'],
    ['/dashboard/fees/receipts/abc', undefined, { id: 0 }],
    ['/dashboard/students/edit/9', undefined, { id: 9 }],
    ['/dashboard/students/edit/abc', undefined, {}],
    ['/dashboard/staff-list/detail/EMP%2F01', undefined, { staffId: 'EMP/01' }],
    [
      '/dashboard/fees/student/S-12',
      { name: 'Asha' },
      { studentId: 'S-12', studentData: { name: 'Asha' } },
    ],
    ['/dashboard/fees/student/S-12', undefined, { studentId: 'S-12' }],
    ['/dashboard/classwork/details', { id: 1 }, { entry: { id: 1 } }],
    ['/dashboard/classwork/details', undefined, 'not found'],
    ['/dashboard/classwork/details', 'entry 1', 'not found'],
    ['/dashboard/classwork/edit', [{ id: 1 }], 'not found'],
    ['/dashboard/classwork/create', undefined, {}],
    ['/notices/detail', { id: 5 }, { notice: { id: 5 } }],
    ['/notices/detail', undefined, 'not found'],
    ['/pdf-viewer', undefined, { title: 'PDF Viewer', pdfUrl: '' }],
    [
      '/pdf-viewer',
      { title: 'Attendance Report', pdfUrl: 'staff/r.pdf' },
      { title: 'Attendance Report', pdfUrl: 'staff/r.pdf' },
    ],
    ['/pdf-viewer', { pdfUrl: 'staff/r.pdf' }, { title: 'PDF Viewer', pdfUrl: 'staff/r.pdf' }],
  ])('%s with extra %j builds %j', (location, extra, expected) => {
    // A string stands for a failure and is compared whole. Otherwise only the props are pinned
    // down, and the screen's name may be any string, since a later table checks names.
    const built = build(location, extra);
    if (typeof expected === 'string') expect(built).toBe(expected);
    else expect(built).toEqual({ screen: expect.any(String), props: expected });
  });

  // Matching is by whole path and by case: "/Dashboard" differs from "/dashboard", and
  // "/dashboard/students" is only the beginning of other rows' paths.
  it.each([
    ['/dashboard/accounts/dashboard'],
    ['/dashboard/accounts/reports'],
    ['/Dashboard'],
    ['/dashboard/students'],
  ])('%s has no route', (location) => {
    expect(build(location)).toBe('no route');
  });

  // Two paths may lead to one screen, and a list path such as "/dashboard/fees/receipts" must not
  // be taken for its detail path, which needs one more segment.
  it.each([
    ['/dashboard/academics/classes', 'ClassesSectionsScreen'],
    ['/dashboard/academics/sections', 'ClassesSectionsScreen'],
    ['/dashboard/students/add', 'AddStudentScreen'],
    ['/dashboard/students/edit/4', 'AddStudentScreen'],
    ['/dashboard/fees/receipts', 'ReceiptsListScreen'],
    ['/dashboard/ptm/record', 'PtmRecordListScreen'],
  ])('%s builds %s', (location, screen) => {
    expect(build(location)).toMatchObject({ screen });
  });

  // Signs and leading zeros are accepted, so "007" gives 7. The last value has only digits but
  // lies above the largest safe integer, 9007199254740991, and is refused rather than rounded.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['007', 7],
    ['', null],
    [' 1', null],
    ['1 ', null],
    ['1.5', null],
    ['1e2', null],
    ['0x1f', null],
    ['9007199254740993', null],
  ])('parseDecimalInt(%j) is %j', (text, value) => {
    expect(parseDecimalInt(text)).toBe(value);
  });
});

describe('route nesting', () => {
  // Columns are the location, the paths beneath it from the bottom up, and the branch index.
  // "/dashboard/classwork/edit" opens on the root navigator but still answers 0, because its
  // branch comes from the first page beneath it.
  it.each([
    ['/dashboard/academics/sessions', ['/dashboard', '/dashboard/academics'], 0],
    ['/dashboard/ptm/reports', ['/dashboard'], 0],
    ['/dashboard/ptm/record/4', ['/dashboard'], 0],
    ['/dashboard/fees/receipts/4', ['/dashboard'], 0],
    ['/dashboard/students/list', ['/dashboard'], 0],
    ['/dashboard/attendance/reports', ['/dashboard', '/dashboard/attendance'], 0],
    ['/dashboard/attendance/take/5?date=2024-06-03', ['/dashboard', '/dashboard/attendance'], 0],
    ['/dashboard/classwork/edit', ['/dashboard', '/dashboard/classwork'], 0],
    ['/dashboard/fees-reports/finance-reports', ['/dashboard', '/dashboard/fees-reports'], 0],
    ['/dashboard/my-leave/apply', ['/dashboard', '/dashboard/my-leave'], 0],
    ['/my-timetable', [], 1],
    ['/staff-reports', [], 1],
    ['/notices/detail', ['/notices'], 2],
    ['/my-profile', [], 3],
    ['/chatbot', [], null],
    ['/pdf-viewer', [], null],
  ])('%s has %j beneath it, in branch %s', (location, beneath, branch) => {
    const { route } = resolveLocation(location);
    // The assertion on route holds because each location in this table has a row; an unmatched one
    // would fail here on null.
    expect(chainBeneath(route!)).toEqual(beneath);
    expect(branchOf(route!)).toBe(branch);
  });
});

describe('route modules', () => {
  // The table's own type check holds every row to this; here it is shown to catch a wrong name.
  it('a row naming an export its module lacks is caught by the type check, by path and name', () => {
    // These types imitate table rows around a real module, so the check is tried on an actual set
    // of exports.
    type Load = () => Promise<typeof import('./placeholder-page')>;
    type Wrong = { readonly path: '/x'; readonly name: 'NoSuchScreen'; readonly load: Load };
    type Right = { readonly path: '/y'; readonly name: 'PlaceholderPage'; readonly load: Load };
    // The expectation is about types, so it is the type checker that proves it; running the body
    // compares no values.
    expectTypeOf<MissingExport<Wrong>>().toEqualTypeOf<{
      readonly path: '/x';
      readonly missing: 'NoSuchScreen';
    }>();
    expectTypeOf<MissingExport<Right>>().toBeNever();
  });
});
