/*
 * Puts the attendance report together from the shared report state and the user's permission.
 * Mounting starts the controller; its state then decides which one of error, skeleton, monthly
 * grid or member detail fills the space under the header. The permission decides whether the tabs
 * and the staff drop-down exist and forces the member view when it is missing.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useEffect, type ReactNode } from 'react';
import { AppPermission } from '@/core/auth/app-permission';
import { usePermissionState } from '@/core/auth/permission-service';
import { FillRemainingHeight } from '@/shared/widgets/fill-remaining-height';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { ReportController, reportProvider } from '@/features/hr/presentation/report-controller';
import { ErrorPanel } from './report-messages';
import { MemberDetail } from './member-detail';
import { MonthlyGrid } from './monthly-grid';
import { MonthLine, StaffPicker, ViewTabs } from './report-header';

/** The staff attendance report: every member's month for HR, else the user's own logs. */
export function StaffAttendanceReportScreen() {
  // Read through a hook, so a change of permissions redraws the screen and runs the view effect
  // below again.
  const canSeeAll = usePermissionState().can(AppPermission.hrStaffAttendanceReport);
  const state = reportProvider();

  useEffect(() => {
    void ReportController.ensureStarted();
  }, []);
  // Without the key only the member view is ever shown or loaded.
  useEffect(() => {
    // The check on viewMode stops the effect from repeating once the switch is made. It has to
    // stay in the dependencies, because clearing the user data puts the view back to monthly.
    if (!canSeeAll && state.viewMode !== 'member') void ReportController.changeViewMode('member');
  }, [canSeeAll, state.viewMode]);

  let content: ReactNode;
  // The order matters: an error is shown even if the loading flag is set, and data is drawn only
  // when neither applies, so an empty grid never flashes up during a load.
  if (state.errorMessage !== null) content = <ErrorPanel message={state.errorMessage} />;
  else if (state.isLoading) content = SkeletonLoaders.dashboard();
  else if (state.viewMode === 'monthly')
    content = <MonthlyGrid rows={state.monthlyData} days={state.daysInMonth} />;
  else
    content = (
      <MemberDetail
        canSeeAll={canSeeAll}
        stats={state.memberStats}
        logs={state.memberLogs}
        noStaff={state.staffList.length === 0 || state.selectedStaffId === null}
      />
    );

  return (
    <MainScaffold title={canSeeAll ? 'Attendance Reports' : 'My Attendance Logs'} safeArea>
      <FillRemainingHeight>
        <Box sx={{ p: 2, pb: 1.5 }}>
          {canSeeAll && <ViewTabs viewMode={state.viewMode} />}
          <MonthLine month={state.selectedMonth} />
          {canSeeAll && state.viewMode === 'member' && state.staffList.length > 0 && (
            <StaffPicker staffList={state.staffList} value={state.selectedStaffId} />
          )}
        </Box>
        <Divider />
        {content}
      </FillRemainingHeight>
    </MainScaffold>
  );
}
