/*
 * Renders the hostel, library, inventory and asset dashboards and checks how server values turn
 * into text, colours and bar widths. Each test calls open(), which signs in, renders and waits for
 * the stat groups, and then reads the page by region, article and progress bar. Some tests use the
 * mock API's seeded answer, others pass their own body to reach empty lists, zero totals and odd
 * types. activityAge is checked directly against a fixed time.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { schoolDate } from '@mock-api/data/school';
import { assetDashboard } from '@mock-api/features/campus-seed';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { server } from '@test/setup';
import { ADMIN } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { readableInk } from '@/shared/utils/readable-colour';
import { AssetDashboardScreen } from './asset-dashboard-screen';
import { HostelDashboardScreen } from './hostel-dashboard-screen';
import { activityAge, InventoryDashboardScreen } from './inventory-dashboard-screen';
import { LibraryDashboardScreen } from './library-dashboard-screen';

/**
 * Bar fills and icons are compared with these plain colours, while coloured text is compared with
 * the readableInk shades below.
 */
const RED = 'rgb(244, 67, 54)';
const ORANGE = 'rgb(255, 152, 0)';
const GREEN = 'rgb(76, 175, 80)';
const BLUE = 'rgb(33, 150, 243)';
// Text is set in the readable shade of its colour.
const RED_TEXT = readableInk('#F44336');
const GREEN_TEXT = readableInk('#4CAF50');

/** Opens a dashboard, answered by the double or by `answer` for its path. */
async function open(screenNode: ReactNode, path: string, answer?: unknown) {
  // The override is registered before rendering so that the first request already meets it. The
  // base URL ends in a slash, hence slice(1) drops the one that starts the path.
  if (answer !== undefined) {
    server.use(
      http.get(`${AppConfig.apiBaseUrl}${path.slice(1)}`, () => HttpResponse.json(answer)),
    );
  }
  await signInAs(ADMIN);
  renderScreen(screenNode, { path: '/dashboard/x' });
  // Waiting for the groups here lets the tests read the page with plain getBy queries. It also
  // means that a body without stats, as in some library tests, must still render them.
  await screen.findAllByRole('group');
}

const section = (name: string) => screen.getByRole('region', { name });
const bar = (name: string) => screen.getByRole('progressbar', { name });
/**
 * The coloured part is the first child of the progressbar element, so the background colour is
 * read there and not on the bar itself.
 */
const barFill = (name: string) => bar(name).firstElementChild as HTMLElement;

afterEach(() => resetSession());

describe('the hostel dashboard', () => {
  it('colours each occupancy by its threshold and shows every allocation as sent', async () => {
    await open(<HostelDashboardScreen />, '/staff/hostel/dashboard');
    // Each row holds name, label, colour and bar value. The label drops the fraction but the
    // colour uses the full number: 90 is orange, while 90.5 also reads "90%" and is red. 120 keeps
    // its label, yet the bar stops at 100.
    const rows: [string, string, string, number][] = [
      ['Boys Hostel A', '90%', ORANGE, 90],
      ['Girls Hostel B', '90%', RED, 90.5],
      ['Annexe', '120%', RED, 100],
      ['Staff Quarters', '45%', GREEN, 45],
    ];
    const occupancy = section('Occupancy by Hostel');
    for (const [name, label, colour, fill] of rows) {
      expect(within(occupancy).getByText(name).parentElement).toHaveTextContent(`${name}${label}`);
      expect(barFill(`Occupancy of ${name}`)).toHaveStyle({ backgroundColor: colour });
      expect(bar(`Occupancy of ${name}`)).toHaveAttribute('aria-valuenow', String(fill));
    }
    const allocations = within(section('Recent Allocations')).getAllByRole('article');
    // textContent joins neighbouring elements without spaces, which is why name and room run
    // together. The time is shown as the server wrote it, be it a timestamp or "2 days ago", and
    // each gap in the last row becomes "-".
    expect(allocations.map((a) => a.textContent)).toEqual([
      `Aarav MehtaBoys Hostel A - Room 101 (Double)Allocated ${schoolDate(-7)} 10:15`,
      'Diya SharmaGirls Hostel B - Room 12 (Single)Allocated 2 days ago',
      'Kabir Singh- - Room - (-)Allocated -',
    ]);
  });

  // Pins the edges of the colour bands. 70 is still green and 70.5 is orange although both read
  // "70%", so the threshold is "more than 70" on the unrounded number; 85 stays in the orange
  // band.
  it.each<[number, string, string]>([
    [70, '70%', GREEN],
    [70.5, '70%', ORANGE],
    [85, '85%', ORANGE],
    [0, '0%', GREEN],
  ])('shows an occupancy of %s as %s', async (p, label, colour) => {
    await open(<HostelDashboardScreen />, '/staff/hostel/dashboard', {
      stats: {},
      recent_allocations: [],
      occupancy_data: [{ name: 'Block', occupancy_percentage: p }],
    });
    expect(section('Occupancy by Hostel')).toHaveTextContent(`Block${label}`);
    expect(barFill('Occupancy of Block')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByText('No recent room allocations found.')).toBeInTheDocument();
  });

  it('says so when both lists are empty', async () => {
    await open(<HostelDashboardScreen />, '/staff/hostel/dashboard', {
      stats: { total_hostels: 0 },
      recent_allocations: [],
      occupancy_data: [],
    });
    expect(screen.getByText('No recent room allocations found.')).toBeInTheDocument();
    expect(screen.getByText('No occupancy data available.')).toBeInTheDocument();
  });
});

describe('the library dashboard', () => {
  it('counts the overdue alerts in its badge and marks only a true availability green', async () => {
    await open(<LibraryDashboardScreen />, '/staff/library/dashboard');
    expect(screen.getByRole('group', { name: 'TOTAL BOOKS' })).toHaveTextContent('1500');
    // The badge counts the list, not stats.overdue_returns (7).
    const overdue = section('Overdue Alerts');
    expect(within(overdue).getByText('3 NEW')).toBeInTheDocument();
    const alerts = within(overdue).getAllByRole('article');
    expect(alerts).toHaveLength(3);
    expect(alerts[0]).toHaveTextContent('Aarav Mehta12 DAYS LATEA Brief History of Time');

    const catalog = section('Library Catalog');
    // Pairs each label with its computed colour, so a right text in the wrong colour fails too.
    const availability = within(catalog)
      .getAllByTestId('availability')
      .map((a) => [a.textContent, getComputedStyle(a).color]);
    expect(availability).toEqual([
      ['Available (4)', GREEN_TEXT],
      ['Out of Stock', RED_TEXT],
      ['Available (1)', GREEN_TEXT],
      ['Available (2)', GREEN_TEXT],
    ]);
    // The leading M is the capitalised initial in front of the title; the title itself keeps the
    // lower case it was sent in.
    expect(within(catalog).getByRole('article', { name: 'malgudi days' })).toHaveTextContent(
      /^Mmalgudi daysR\. K\. NarayanFICTION/,
    );
  });

  // Only the boolean true counts as available. 1 and 'true' are refused although they are truthy,
  // and the quantity of 2 sent along does not change the result.
  it.each([1, 'true', 'yes', null])(
    'reads an availability of %j as out of stock',
    async (value) => {
      await open(<LibraryDashboardScreen />, '/staff/library/dashboard', {
        library_catalog: [
          { title: 'Godan', author: 'Premchand', is_available: value, available_quantity: 2 },
        ],
      });
      const availability = within(section('Library Catalog')).getByTestId('availability');
      expect([availability.textContent, getComputedStyle(availability).color]).toEqual([
        'Out of Stock',
        RED_TEXT,
      ]);
    },
  );

  it('shows no badge and its empty texts without alerts or titles', async () => {
    await open(<LibraryDashboardScreen />, '/staff/library/dashboard', {
      stats: { overdue_returns: 4 },
      overdue_alerts: [],
      library_catalog: [],
    });
    expect(screen.getByText('No overdue books currently.')).toBeInTheDocument();
    // stats reports 4 overdue returns here, but the badge follows the empty alert list and so is
    // absent.
    expect(screen.queryByText(/NEW$/)).toBeNull();
    expect(screen.getByText('No books found in the catalog.')).toBeInTheDocument();
  });
});

describe('the inventory dashboard', () => {
  it('shows five categories, three alerts per box, the stock value and each activity', async () => {
    await open(<InventoryDashboardScreen />, '/staff/inventory/dashboard');
    expect(screen.getByRole('group', { name: 'Stock Value' })).toHaveTextContent('₹1,250,000');
    const categories = section('Items by Category');
    // The seed has more categories than the section shows; Electronics is one that is cut off
    // after the fifth.
    expect(within(categories).getAllByRole('progressbar')).toHaveLength(5);
    expect(within(categories).queryByText('Electronics')).toBeNull();
    expect(bar('Share of Stationery')).toHaveAttribute('aria-valuenow', '37.5'); // 180 of 480

    const low = within(section('Low Stock')).getAllByRole('listitem');
    expect(low).toHaveLength(3);
    expect(low[0]).toHaveTextContent('A4 Paper2 / 10 left');
    expect(section('Expiring Soon')).toHaveTextContent('Hand SanitiserNo date');

    const tile = (item: string) => screen.getByRole('article', { name: item });
    // Each row holds item, data-kind, quantity, colour and age. The colour follows the sign of the
    // quantity, not the kind: Chalk Boxes and Test Tubes are both issues, yet -3 is red and 5 is
    // green. Chairs has no age, so its text ends with the quantity.
    const cases: [string, string, string, string, string][] = [
      ['A4 Paper', 'stock in', '50', GREEN_TEXT, '0m ago'],
      ['Chalk Boxes', 'issue', '-3', RED_TEXT, '1h ago'],
      ['Footballs', 'return', '+2', GREEN_TEXT, '1d ago'],
      ['Test Tubes', 'issue', '5', GREEN_TEXT, '59m ago'], // "Returned" with a capital R
      ['Whiteboard Markers', 'adjustment', '-1', RED_TEXT, '10d ago'],
      ['Chairs', 'other', '4', GREEN_TEXT, ''],
    ];
    for (const [item, kind, qty, colour, age] of cases) {
      expect(tile(item)).toHaveAttribute('data-kind', kind);
      expect(within(tile(item)).getByTestId('qty')).toHaveTextContent(qty);
      expect(within(tile(item)).getByTestId('qty')).toHaveStyle({ color: colour });
      // The plus sign must be escaped because it is a quantifier in a regular expression. The
      // closing $ pins the age to the end of the tile, which for Chairs proves that nothing
      // follows the quantity.
      expect(tile(item)).toHaveTextContent(new RegExp(`${qty.replace('+', '\\+')}${age}$`));
    }
    expect(within(tile('Footballs')).getByTestId('UndoIcon')).toHaveStyle({ color: BLUE });
  });

  it('writes $ without a symbol, empties every bar with no total, and shows "All clear"', async () => {
    await open(<InventoryDashboardScreen />, '/staff/inventory/dashboard', {
      stats: { total_items: 0, total_stock_value: 1250000 },
      category_breakdown: [{ name: 'Stationery', count: 5 }],
      low_stock_items: [],
      expiring_soon: [],
      recent_activity: [],
    });
    expect(screen.getByRole('group', { name: 'Stock Value' })).toHaveTextContent('$1,250,000');
    // The share is taken of stats.total_items, not of the summed counts: 5 of a sum of 5 would
    // fill the bar, whereas a total of 0 must give 0 and not a division by zero.
    expect(bar('Share of Stationery')).toHaveAttribute('aria-valuenow', '0');
    // One "All clear" belongs to the low stock box and one to the expiring box.
    expect(screen.getAllByText('All clear')).toHaveLength(2);
    expect(screen.getByText('No recent activity.')).toBeInTheDocument();
  });
});

describe('activityAge', () => {
  // The current time is passed in, so the expected ages do not depend on the clock of the machine
  // running the test.
  const now = new Date('2026-12-27T12:00:00Z');
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  // Ages round down within their unit: 90 minutes is 1h, 23 hours 59 minutes is still 23h, and 24
  // hours becomes 1d. 17:00 at +05:30 is 11:30 UTC, 30 minutes before now. A time in the future
  // counts as 0m, while null and unreadable text give an empty string.
  it.each<[unknown, string]>([
    [ago(0.5), '0m ago'],
    [ago(59), '59m ago'],
    [ago(90), '1h ago'],
    [ago(23 * 60 + 59), '23h ago'],
    [ago(24 * 60), '1d ago'],
    [ago(10 * 24 * 60), '10d ago'],
    ['2026-12-27T17:00:00+05:30', '30m ago'],
    [ago(-30), '0m ago'],
    [null, ''],
    ['last week', ''],
  ])('writes %j as "%s"', (at, text) => expect(activityAge(at, now)).toBe(text));
});

describe('the asset dashboard', () => {
  it('shows status chips with 0 for a missing count, maintenance by overdue, five categories', async () => {
    // The seed's dashboard with the odd shapes a server has sent: a zero book value, statuses that
    // do not add up, an overdue flag of 1 without a date, a warranty without an expiry.
    const seed = assetDashboard();
    // The body spreads the seed and replaces only the fields under test, so all other values still
    // come from the mock data.
    await open(<AssetDashboardScreen />, '/staff/assets/dashboard', {
      ...seed,
      stats: { ...seed.stats, book_value: 0 },
      status_counts: { in_use: 42, in_store: 18, under_maintenance: 6 },
      maintenance_due: seed.maintenance_due.map((task) =>
        task.asset_name === 'Water Cooler' ? { ...task, due_date: null, is_overdue: 1 } : task,
      ),
      warranty_expiring: seed.warranty_expiring.map((w) =>
        w.tag === 'AST-0230' ? { ...w, expiry_date: null } : w,
      ),
    });
    expect(screen.getByRole('group', { name: 'Acquisition Value' })).toHaveTextContent('₹980,000');
    // A zero is a real amount and is written as ₹0, not as the dash used for values that are not
    // numbers.
    expect(screen.getByRole('group', { name: 'Book Value' })).toHaveTextContent('₹0');
    // status_counts has no disposed entry, yet its chip is still drawn, with 0.
    expect(section('By Status')).toHaveTextContent(
      'In Use: 42In Store: 18Under Maint.: 6Disposed: 0',
    );
    const tasks = within(section('Maintenance Due & Overdue')).getAllByRole('article');
    // As with book availability, only a real true counts: the Water Cooler's flag of 1 leaves it
    // at DUE with data-overdue "false".
    expect(tasks.map((t) => [t.dataset.overdue, t.textContent])).toEqual([
      ['true', `Projector P-12Lamp replacementOVERDUE${schoolDate(-7)}`],
      ['false', `GeneratorOil changeDUE${schoolDate(9)}`],
      ['false', 'Water CoolerFilter changeDUE'], // is_overdue 1, no due date
    ]);
    // The date element is still rendered without a due date; it is just empty.
    expect(within(tasks[2]).getByTestId('due-date')).toBeEmptyDOMElement();
    const categories = section('Assets by Category');
    expect(within(categories).getAllByRole('progressbar')).toHaveLength(5);
    expect(bar('Share of Computers')).toHaveAttribute('aria-valuenow', '40'); // 100 of 250
    expect(screen.getByRole('article', { name: 'Printer PR-2' })).toHaveTextContent(
      'Printer PR-2Tag: AST-0230 • PrintersN/A',
    );
  });

  it('shows every chip with 0 for empty counts, empty bars without a total, and $ without a symbol', async () => {
    await open(<AssetDashboardScreen />, '/staff/assets/dashboard', {
      stats: { total_assets: 0, acquisition_value: 980000.4, book_value: 0 },
      status_counts: {},
      maintenance_due: [],
      category_breakdown: [{ name: 'Computers', count: 3 }],
      warranty_expiring: [],
    });
    // 980000.4 is rounded to whole units, and the missing currency symbol falls back to "$".
    expect(screen.getByRole('group', { name: 'Acquisition Value' })).toHaveTextContent('$980,000');
    expect(screen.getByRole('group', { name: 'Book Value' })).toHaveTextContent('$0');
    expect(section('By Status')).toHaveTextContent(
      'In Use: 0In Store: 0Under Maint.: 0Disposed: 0',
    );
    // 3 computers against a total of 0 give an empty bar, the same rule as on the inventory
    // dashboard.
    expect(bar('Share of Computers')).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('No maintenance scheduled.')).toBeInTheDocument();
    expect(screen.getByText('No warranties expiring soon.')).toBeInTheDocument();
  });
});
