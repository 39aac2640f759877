/*
 * Answers the staff dashboards of the campus modules and the audit trail. Each route handler is
 * wrapped by guarded, which looks up the account's permissions on every request before the handler
 * runs. The front office and audit trail filter and sort copies of what their stores hold, so no
 * request changes the stored order; the other dashboards come straight from the seed functions.
 */
import {
  message,
  ok,
  route,
  type MockRequest,
  type MockResponse,
  type MockRoute,
} from '../core/http';
import { accountById } from '../accounts';
import { defineStore } from '../core/store';
import {
  assetDashboard,
  hostelDashboard,
  inventoryDashboard,
  libraryDashboard,
  seedAudits,
  seedEnquiries,
  transportDashboard,
} from './campus-seed';

type Module =
  'front-office' | 'hostel' | 'library' | 'inventory' | 'assets' | 'transport' | 'audit';

/** The key an account must hold to open each module, as its sign-in record lists them. */
const KEY: Readonly<Record<Module, string>> = {
  'front-office': 'frontoffice.dashboard.view',
  hostel: 'hostel.manage',
  library: 'library.manage',
  inventory: 'inventory.dashboard.view',
  assets: 'asset.dashboard.view',
  transport: 'transport.manage',
  audit: 'system.audit_trail.view',
};

function guarded(
  module: Module,
  answer: (req: MockRequest) => MockResponse,
): (req: MockRequest) => MockResponse {
  // An account that accountById does not find yields undefined here, which counts as no
  // permission, so it gets the same 403 as an account without the key.
  return (req) =>
    accountById(req.accountId)?.user.permissions.includes(KEY[module])
      ? answer(req)
      : message(403, 'You do not have permission to access this module.');
}

const enquiries = defineStore(seedEnquiries);
const audits = defineStore(seedAudits);

function frontOffice(req: MockRequest): MockResponse {
  const all = enquiries.get();
  const status = req.query.get('status');
  const sort = req.query.get('sort_followup');
  // The spread makes a copy because sort works in place and would otherwise reorder the stored
  // enquiries. An empty status counts as no filter.
  let list = status ? all.filter((e) => e.status === status) : [...all];
  if (sort === 'asc' || sort === 'desc') {
    const dir = sort === 'asc' ? 1 : -1;
    // Enquiries without a date go last either way.
    list = list.sort((a, b) => {
      // The direction is applied only when both dates exist. Multiplying these early results by
      // dir as well would move the undated enquiries to the front in descending order.
      if (!a.follow_up_date) return b.follow_up_date ? 1 : 0;
      if (!b.follow_up_date) return -1;
      return a.follow_up_date.localeCompare(b.follow_up_date) * dir;
    });
  }
  // The stats count all enquiries, not the filtered list, so asking for one status leaves the
  // totals unchanged.
  return ok({
    stats: {
      total_enquiries: all.length,
      pending_followups: all.filter((e) => e.status === 'Pending' || e.status === null).length,
      source_walkin: 7,
      source_online: all.length - 7,
    },
    recent_enquiries: list,
  });
}

function auditTrail(req: MockRequest): MockResponse {
  // Text that is not a number and 0 both fall back to 1, and a negative page is raised to 1. For
  // per_page, 0 gives the default 20, -5 gives 1 and 500 gives 100.
  const page = Math.max(1, Number.parseInt(req.query.get('page') ?? '1', 10) || 1);
  const perPage = Math.min(
    100,
    Math.max(1, Number.parseInt(req.query.get('per_page') ?? '20', 10) || 20),
  );
  const event = req.query.get('event');
  const sort = req.query.get('sort') === 'asc' ? 'asc' : 'desc';
  // Stored event names are lowered before comparing but the query value is used as sent, so
  // callers pass it in lower case.
  let list = event
    ? audits.get().filter((a) => a.event.toLowerCase() === event)
    : [...audits.get()];
  list = list.sort((a, b) => a.created_at.localeCompare(b.created_at) * (sort === 'asc' ? 1 : -1));
  // Page 4 of 20 starts at 60. A page past the end gives an empty list with has_more false, not an
  // error.
  const from = (page - 1) * perPage;
  return ok({
    success: true,
    data: {
      audits: list.slice(from, from + perPage),
      pagination: {
        current_page: page,
        per_page: perPage,
        total: list.length,
        has_more: from + perPage < list.length,
      },
    },
  });
}

/**
 * The inventory figures take the current time on each request, not once at load.
 */
export const campusRoutes: MockRoute[] = [
  route('GET', '/staff/front-office/dashboard', guarded('front-office', frontOffice)),
  route(
    'GET',
    '/staff/hostel/dashboard',
    guarded('hostel', () => ok(hostelDashboard())),
  ),
  route(
    'GET',
    '/staff/library/dashboard',
    guarded('library', () => ok(libraryDashboard())),
  ),
  route(
    'GET',
    '/staff/inventory/dashboard',
    guarded('inventory', () => ok(inventoryDashboard(Date.now()))),
  ),
  route(
    'GET',
    '/staff/assets/dashboard',
    guarded('assets', () => ok(assetDashboard())),
  ),
  route(
    'GET',
    '/staff/transport/dashboard',
    guarded('transport', () => ok({ success: true, data: transportDashboard() })),
  ),
  route('GET', '/staff/system/audit-trail', guarded('audit', auditTrail)),
];
