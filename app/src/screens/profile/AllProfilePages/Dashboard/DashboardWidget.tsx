export function DashboardWidget(_: { showAppBar: boolean }) {
  return null;
}
export function LocalDashboard() {
  return null;
}
