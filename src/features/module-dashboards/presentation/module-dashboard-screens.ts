// The five module dashboards, one chunk for the route table.
export { AssetDashboardScreen } from './asset-dashboard-screen';
export { FrontOfficeDashboardScreen } from './front-office-dashboard-screen';
export { HostelDashboardScreen } from './hostel-dashboard-screen';
export { InventoryDashboardScreen } from './inventory-dashboard-screen';
export { LibraryDashboardScreen } from './library-dashboard-screen';
