/** Seed data of the campus dashboards, the transport dashboard and the audit trail. */
import { schoolDate } from '../data/school';

/**
 * The order decides which enquiry gets which status, as seedEnquiries walks the list by index.
 */
const STATUSES = ['Pending', 'Followed-up', 'Interested', 'Admitted', 'Lost', 'Closed'];

/**
 * Every field may be null, and the status is a free string, so readers must cope with values
 * outside the known list.
 */
export interface Enquiry {
  readonly student_name: string | null;
  readonly phone: string | null;
  readonly status: string | null;
  readonly follow_up_date: string | null;
}

const NAMES = [
  'Aarav Mehta',
  'Diya Sharma',
  'Kabir Singh',
  'Ishita Rao',
  'Vivaan Gupta',
  'Anaya Iyer',
  'Reyansh Das',
  'Myra Kapoor',
  'Arjun Nair',
  'Saanvi Joshi',
];

/** A dozen enquiries: every status, an unknown one, and missing fields. */
export function seedEnquiries(): Enquiry[] {
  // Ten names go round six statuses, so the first four statuses appear twice. The entry at index 1
  // gets phone 98450 plus 10137, is Followed-up and is due two days ago; due dates run from four
  // days ago through today, at index 2, to 14 days ahead.
  const list: Enquiry[] = NAMES.map((name, i) => ({
    student_name: name,
    phone: `98450${String(10000 + i * 137).slice(-5)}`,
    status: STATUSES[i % STATUSES.length],
    follow_up_date: schoolDate(-4 + i * 2),
  }));
  // Rejected is not in STATUSES, and this row has no name, phone or date.
  list.push({ student_name: null, phone: null, status: 'Rejected', follow_up_date: null });
  // The follow-up date here is a full timestamp, while the other rows hold a bare date or null, so
  // code that reads the field has to accept all three.
  list.push({
    student_name: 'Zoya Khan',
    phone: '9845012345',
    status: null,
    follow_up_date: `${schoolDate(21)}T09:30:00Z`,
  });
  return list;
}

/**
 * The rows vary in shape on purpose of coverage: allocated_at is a date with a time, a relative
 * phrase or null, and the last allocation has no hostel or room. The occupancy figures include a
 * fraction, 90.5, and a value above 100, 120, so a bar drawn from them has to allow for both.
 */
export function hostelDashboard() {
  return {
    stats: { total_hostels: 4, total_rooms: 120, occupied_beds: 214, available_beds: 26 },
    recent_allocations: [
      {
        student_name: 'Aarav Mehta',
        hostel_name: 'Boys Hostel A',
        room_no: '101',
        room_type: 'Double',
        allocated_at: `${schoolDate(-7)} 10:15`,
      },
      {
        student_name: 'Diya Sharma',
        hostel_name: 'Girls Hostel B',
        room_no: '12',
        room_type: 'Single',
        allocated_at: '2 days ago',
      },
      {
        student_name: 'Kabir Singh',
        hostel_name: null,
        room_no: null,
        room_type: null,
        allocated_at: null,
      },
    ],
    occupancy_data: [
      { name: 'Boys Hostel A', occupancy_percentage: 90 },
      { name: 'Girls Hostel B', occupancy_percentage: 90.5 },
      { name: 'Annexe', occupancy_percentage: 120 },
      { name: 'Staff Quarters', occupancy_percentage: 45 },
    ],
  };
}

/**
 * Each is_available flag is written by hand and has to agree with its quantity: true for 4, 1 and
 * 2, false for 0. The seven overdue returns are a total, of which the alerts list shows three. One
 * title is in lower case, as are the categories, so the text does not arrive in a uniform case.
 */
export function libraryDashboard() {
  return {
    stats: { total_books: 1500, issued_books: 320, overdue_returns: 7, new_acquisitions: 25 },
    overdue_alerts: [
      { user_name: 'Aarav Mehta', book_title: 'A Brief History of Time', days_late: 12 },
      { user_name: 'Diya Sharma', book_title: 'The Discovery of India', days_late: 5 },
      { user_name: 'Ravi Kumar', book_title: 'Wings of Fire', days_late: 2 },
    ],
    library_catalog: [
      {
        title: 'Wings of Fire',
        author: 'A. P. J. Abdul Kalam',
        category: 'biography',
        is_available: true,
        available_quantity: 4,
      },
      {
        title: 'malgudi days',
        author: 'R. K. Narayan',
        category: 'fiction',
        is_available: false,
        available_quantity: 0,
      },
      {
        title: 'Gitanjali',
        author: 'Rabindranath Tagore',
        category: 'poetry',
        is_available: true,
        available_quantity: 1,
      },
      {
        title: 'Godan',
        author: 'Premchand',
        category: 'fiction',
        is_available: true,
        available_quantity: 2,
      },
    ],
  };
}

/**
 * The 60_000 is the milliseconds in a minute, and fractions work: 0.5 gives a time 30 seconds
 * back.
 */
const minutesAgo = (now: number, minutes: number) => new Date(now - minutes * 60_000).toISOString();

/**
 * The caller supplies the current time in milliseconds, and the activity times are counted back
 * from it: 30 seconds, 90 minutes, one day, 59 minutes and ten days, with a null last. The rows
 * are therefore not in time order. The expiry date, by contrast, comes from schoolDate and does
 * not follow this argument.
 */
export function inventoryDashboard(now: number) {
  // The figures agree with each other and should be changed together: the category counts add up
  // to the 480 items, and the ten generated rows match low_stock_count. Each generated row is
  // eight below its minimum, from 2 against 10 up to 11 against 19. Five names serve ten rows, so
  // the second five get a suffix to stay distinct. In the activity list qty is a signed number in
  // most rows but the text '+2' in one.
  return {
    currency_symbol: '₹',
    stats: { total_items: 480, low_stock_count: 10, expired_count: 3, total_stock_value: 1250000 },
    category_breakdown: [
      { name: 'Stationery', count: 180 },
      { name: 'Lab Equipment', count: 90 },
      { name: 'Sports', count: 70 },
      { name: 'Cleaning', count: 50 },
      { name: 'Furniture', count: 40 },
      { name: 'Electronics', count: 30 },
      { name: 'Medical', count: 20 },
    ],
    low_stock_items: Array.from({ length: 10 }, (_, i) => ({
      name:
        ['A4 Paper', 'Whiteboard Markers', 'Chalk Boxes', 'Test Tubes', 'Footballs'][i % 5] +
        (i >= 5 ? ' (Block B)' : ''),
      stock_quantity: i + 2,
      min_stock_level: 10 + i,
    })),
    expiring_soon: [
      { name: 'First-aid Kits', expiry_date: schoolDate(19) },
      { name: 'Hand Sanitiser', expiry_date: null },
    ],
    recent_activity: [
      {
        type: 'stock_in',
        label: 'Stock received',
        item: 'A4 Paper',
        qty: 50,
        at: minutesAgo(now, 0.5),
      },
      {
        type: 'issue',
        label: 'Issued to Class 5',
        item: 'Chalk Boxes',
        qty: -3,
        at: minutesAgo(now, 90),
      },
      {
        type: 'issue',
        label: 'Item returned',
        item: 'Footballs',
        qty: '+2',
        at: minutesAgo(now, 24 * 60),
      },
      {
        type: 'issue',
        label: 'Returned by lab',
        item: 'Test Tubes',
        qty: 5,
        at: minutesAgo(now, 59),
      },
      {
        type: 'adjustment',
        label: 'Stock count',
        item: 'Whiteboard Markers',
        qty: -1,
        at: minutesAgo(now, 10 * 24 * 60),
      },
      { type: 'transfer', label: 'Moved to Block B', item: 'Chairs', qty: 4, at: null },
    ],
  };
}

/**
 * Due and expiry dates move with the school day, while is_overdue is a literal. It has to match
 * the sign of the offset beside it: -7 is overdue, 9 and 20 are not.
 */
export function assetDashboard() {
  // The six assets under maintenance appear in both stats and status_counts, and 216 + 28 + 6
  // gives the total of 250. The category counts add up to 250 too, so a change to one figure has
  // to be carried through the others. Printers, used by a warranty row, has no entry in the
  // category breakdown.
  return {
    currency_symbol: '₹',
    stats: {
      total_assets: 250,
      under_maintenance: 6,
      acquisition_value: 980000.4,
      book_value: 612500,
    },
    // The statuses add up to the total; none disposed (the key is absent, as the server sends it).
    status_counts: { in_use: 216, in_store: 28, under_maintenance: 6 },
    maintenance_due: [
      {
        asset_name: 'Projector P-12',
        task: 'Lamp replacement',
        due_date: schoolDate(-7),
        is_overdue: true,
      },
      { asset_name: 'Generator', task: 'Oil change', due_date: schoolDate(9), is_overdue: false },
      {
        asset_name: 'Water Cooler',
        task: 'Filter change',
        due_date: schoolDate(20),
        is_overdue: false,
      },
    ],
    category_breakdown: [
      { name: 'Computers', count: 100 },
      { name: 'Furniture', count: 60 },
      { name: 'Projectors', count: 30 },
      { name: 'Vehicles', count: 25 },
      { name: 'Lab Equipment', count: 20 },
      { name: 'Musical Instruments', count: 15 },
    ],
    warranty_expiring: [
      { name: 'Laptop L-07', tag: 'AST-0107', category: 'Computers', expiry_date: schoolDate(14) },
      { name: 'Printer PR-2', tag: 'AST-0230', category: 'Printers', expiry_date: schoolDate(40) },
    ],
  };
}

/** The school's bus routes; the fleet runs on them. */
const ROUTES = [
  'Route 1: Civil Lines - School',
  'Route 2: Shankar Nagar - School',
  'Route 3: Telibandha - School',
  'Route 4: Pandri - School',
  'Route 5: Samta Colony - School',
  'Route 6: Tatibandh - School',
  'Route 7: Mowa - School',
  'Route 8: Amanaka - School',
];

/**
 * Six drivers cover twelve vehicles, so each name appears on two of them, six places apart.
 */
const DRIVERS = [
  'Gurpreet Singh',
  'Balwinder Rao',
  'Mohan Lal',
  'Suresh Yadav',
  'Imran Ali',
  'Harish Verma',
];

/** Twelve vehicles, the last four doubling the first routes. */
function fleet() {
  // The first three vehicles have set numbers and the rest are computed: index 3 gives GH-3121 and
  // index 11 gives GH-3177. Index 8 wraps round to Route 1. Capacities repeat 40, 26, 32, which
  // makes 392 seats over the twelve vehicles, above the 340 students reported.
  return Array.from({ length: 12 }, (_, i) => ({
    vehicle_number: `CG-04-${['AB-1234', 'CD-5678', 'EF-9012'][i] ?? `GH-${3100 + i * 7}`}`,
    driver_name: DRIVERS[i % DRIVERS.length],
    capacity: [40, 26, 32][i % 3],
    route_name: ROUTES[i % ROUTES.length],
  }));
}

/** The students on the fleet: the seats in use on each route. */
const STUDENTS_ON_TRANSPORT = 340;

export function transportDashboard() {
  // Built once, so the vehicle total, the route count and the list sent to the client describe the
  // same fleet.
  const vehicles = fleet();
  // Active routes are counted as distinct names, which gives 8 for 12 vehicles. The locations mix
  // numbers, numeric strings, a word, a null and a latitude of 95, which is beyond the 90 degree
  // limit, so a reader must convert and check them before plotting. One alert type is written
  // Danger with a capital. Two alerts quote vehicle numbers from the fleet, so changing those
  // numbers means changing the texts as well.
  return {
    totalVehicles: vehicles.length,
    activeRoutes: new Set(vehicles.map((v) => v.route_name)).size,
    studentsUsingTransport: STUDENTS_ON_TRANSPORT,
    vehiclesOnDuty: 3,
    inventoryVehicles: vehicles,
    liveLocations: [
      { latitude: 21.2514, longitude: 81.6296 },
      { latitude: '21.2380', longitude: '81.6337' },
      { latitude: 'unknown', longitude: 81.6 },
      { latitude: null, longitude: 81.6 },
      { latitude: 95, longitude: 81.6 },
    ],
    recentAlerts: [
      {
        type: 'danger',
        title: 'Breakdown',
        desc: 'CG-04-CD-5678 stopped near Shankar Nagar.',
        time: '10 min ago',
      },
      {
        type: 'warning',
        title: 'Diversion',
        desc: 'Route 3 diverted at Telibandha.',
        time: '25 min ago',
      },
      { type: 'success', title: 'Arrived', desc: 'Route 1 reached school.', time: '40 min ago' },
      {
        type: 'Danger',
        title: 'Speeding',
        desc: 'CG-04-AB-1234 over the limit.',
        time: '1 hour ago',
      },
      { type: 'info', title: 'Notice', desc: 'New stop added on Route 2.', time: 'Yesterday' },
    ],
  };
}

export interface AuditEntry {
  readonly id: number;
  readonly event: string;
  readonly user_name: string | null;
  readonly model: string | null;
  readonly created_at: string;
  /**
   * The list can be filled, null or missing altogether, and seedAudits produces all three.
   */
  readonly changes?: string[] | null;
}

/**
 * Events and users both have three entries and are picked by the same index, so each regular event
 * goes with one user: created with Asha Verma, updated with Ravi Kumar, deleted with Meena Iyer.
 */
const EVENTS = ['created', 'updated', 'deleted'];
const MODELS = ['Student', 'Fee Payment', 'Notice', 'Staff', 'Exam Mark'];
const USERS = ['Asha Verma', 'Ravi Kumar', 'Meena Iyer'];

/** 65 entries, newest first: every event, a capital "UPDATED", "restored", a null user. */
export function seedAudits(): AuditEntry[] {
  // The newest at six in the evening (UTC) yesterday, one every 47 minutes before it.
  const start = Date.parse(`${schoolDate(-1)}T18:00:00Z`);
  // Ids fall as the index rises, so the newest entry is 65 and the last is 1. The last lies 64 *
  // 47 = 3008 minutes before the first, a little over two days.
  return Array.from({ length: 65 }, (_, i) => {
    const id = 65 - i;
    // The start is on a whole second and the steps are whole minutes, so the milliseconds are zero
    // and can be cut: index 1 ends in T17:13:00Z.
    const when = new Date(start - i * 47 * 60_000).toISOString().replace('.000Z', 'Z');
    const base = {
      id,
      event: EVENTS[i % 3],
      user_name: USERS[i % 3] as string | null,
      model: MODELS[i % 5] as string | null,
      created_at: when,
      changes: [`name: Entry ${id - 1} → Entry ${id}`, `status: draft → published`] as
        string[] | null,
    };
    // The special cases go by index, not id: indexes 1, 3, 4, 5 and 6 are entries 64, 62, 61, 60
    // and 59, all near the top of the list.
    if (i === 1) return { ...base, event: 'UPDATED' };
    if (i === 3) return { ...base, event: 'restored' };
    if (i === 4) return { ...base, user_name: null };
    if (i === 5) {
      // Taking changes out leaves an entry without the key at all, which differs from the null
      // given to the next one.
      const { changes: _none, ...rest } = base;
      return rest;
    }
    if (i === 6) return { ...base, changes: null };
    return base;
  });
}
