/*
 * Shows one student's fees and lets the user collect payment for ticked items or apply a discount
 * to a fee group. Two queries, the fee detail and the profile, are merged into one view that the
 * page, the floating button and the collect sheet draw from. Ticked item ids live here as shared
 * state: the cards change them, the button counts them and the sheet turns them into a payment
 * body. Both mutations end by invalidating the queries they affect, so the amounts on screen come
 * from a fresh read and are not adjusted locally.
 */
import AccountBalance from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircle from '@mui/icons-material/CheckCircleOutlined';
import Inbox from '@mui/icons-material/Inbox';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { asList, asMap, jText, toInt, type JsonMap } from '@/core/utils/json';
import { rupees } from '@/shared/money';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import {
  collectFeesKey,
  feesRepositoryProvider,
} from '@/features/fees/presentation/fees-providers';
import { FeesErrorBody, NAVY } from '@/features/fees/presentation/fees-widgets';
import {
  studentFeeDetailProvider,
  studentProfileProvider,
} from '@/features/fees/presentation/student-fee-detail-providers';
import {
  paymentBody,
  profileId,
  readFeeDetail,
  type FeeDetailView,
} from '@/features/fees/presentation/student-fee-detail-model';
import { CollectSheet } from './collect-sheet';
import { DiscountSheet } from './discount-sheet';
import { AMBER, GREEN, RED } from './fee-detail-colours';
import { FeeGroupCard } from './fee-group-card';
import { StudentCard, SummaryTile } from './student-card';

export interface StudentFeeDetailScreenProps {
  /**
   * Used for the profile query and the payment body, and in place of the admission number when the
   * row has none.
   */
  readonly studentId: string;
  /**
   * Null is read as an empty row, so the screen can open from the id alone.
   */
  readonly studentData: JsonMap | null;
}

export function StudentFeeDetailScreen({ studentId, studentData }: StudentFeeDetailScreenProps) {
  // This row also goes into readFeeDetail, next to the fetched answer and the profile.
  const row = studentData ?? {};
  // The fee detail is keyed by admission number. A row with admission_no "A12" queries "A12"; when
  // the field is missing or null, studentId is used instead.
  const admissionNo =
    row.admission_no !== undefined && row.admission_no !== null
      ? jText(row, 'admission_no')
      : studentId;
  // Null means the id cannot be used for a profile. The query below is then disabled, and its
  // fallback 0 only fills the argument and is not fetched.
  const idForProfile = profileId(studentId);
  const detail = useQuery(studentFeeDetailProvider(admissionNo));
  const profile = useQuery({
    ...studentProfileProvider(idForProfile ?? 0),
    enabled: idForProfile !== null,
  });
  // Replace this set and never mutate it: React compares state by reference, so an in-place change
  // would not redraw the cards.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [collecting, setCollecting] = useState(false);
  // Holds the id of the group whose discount sheet is open. Null means closed, and the check
  // further down is against null, so an id of 0 would still open the sheet.
  const [discountFor, setDiscountFor] = useState<number | null>(null);

  const queryClient = useQueryClient();
  const payment = useAppMutation({
    mutationFn: (body: JsonMap) => feesRepositoryProvider().storeCollectFees(body),
    // The fee detail read again: the payment was kept when none of its items is still open.
    recheck: async (body) => {
      // A stale time of zero keeps fetchQuery from handing back the cached detail, which may date
      // from before the payment.
      const answer = await queryClient.fetchQuery({
        ...studentFeeDetailProvider(admissionNo),
        staleTime: 0,
      });
      // The profile is passed as an empty map because only the groups are read from this result.
      const groups = readFeeDetail(answer, {}, row, admissionNo).groups;
      // The ids come from the body that was sent, not from the current ticks, so the check
      // concerns exactly that payment.
      const sent = new Set(asList(body.fees).map((fee) => toInt(asMap(fee).item_id)));
      // With items 4 and 7 sent, 4 paid and 7 unpaid, this is true and the payment is reported as
      // not kept. With both paid it is false and the payment counts as kept.
      const open = groups.flatMap((g) => g.items).some((i) => sent.has(i.id) && !i.paid);
      return open ? { kept: false } : { kept: true, result: {} };
    },
    successMessage: 'Payment collected successfully',
    errorText: (e) => `Payment failed: ${errorMessage(e)}`,
    invalidate: [
      studentFeeDetailProvider(admissionNo).queryKey,
      ...(idForProfile !== null ? [studentProfileProvider(idForProfile).queryKey] : []),
      collectFeesKey,
    ],
    // Clearing the ticks also removes the floating button, which is drawn only while something is
    // selected.
    onSuccess: () => setSelected(new Set()),
  });
  // Unlike the payment, this has no recheck step, and it refreshes only the fee detail.
  const discount = useAppMutation({
    mutationFn: (body: JsonMap) => feesRepositoryProvider().applyDiscount(body),
    successMessage: 'Discount applied successfully',
    errorText: (e) => `Failed to apply discount: ${errorMessage(e)}`,
    invalidate: [studentFeeDetailProvider(admissionNo).queryKey],
  });

  // Adds or removes several ids in one update. From {3}, turning on [3, 5] gives {3, 5}, and
  // turning off [3] then leaves {5}. The updater form builds on the latest set even when calls are
  // batched.
  const toggle = (ids: readonly number[], on: boolean) =>
    setSelected((current) => {
      const next = new Set(current);
      for (const id of ids) {
        if (on) next.add(id);
        else next.delete(id);
      }
      return next;
    });

  // The profile does not hold the page back: while it loads, or if it fails without data, the view
  // is built from an empty map.
  const shownProfile = profile.data ?? {};
  // A reload (after a payment or a discount) shows the loading page again.
  const loadView = { ...detail, isPending: detail.isPending || detail.isFetching };
  // Null during a refetch or after an error, even if older data is still cached. The button and
  // the collect sheet depend on it, so neither can act on outdated groups.
  const view =
    detail.data && !detail.isFetching && !detail.isError
      ? readFeeDetail(detail.data, shownProfile, row, admissionNo)
      : null;

  return (
    <MainScaffold
      title={view ? view.name : 'Student Fees'}
      safeArea
      floatingActionButton={
        view && selected.size > 0 ? (
          <Fab
            variant="extended"
            disabled={payment.isPending}
            onClick={() => setCollecting(true)}
            sx={{ bgcolor: GREEN, color: 'common.white', '&:hover': { bgcolor: '#1B5E20' } }}
          >
            {payment.isPending ? (
              <>
                <CircularProgress size={18} sx={{ color: 'common.white', mr: 1 }} />
                Processing...
              </>
            ) : (
              <>
                <AccountBalanceWallet sx={{ mr: 1 }} />
                {`Collect (${selected.size})`}
              </>
            )}
          </Fab>
        ) : undefined
      }
    >
      <QueryView
        query={loadView}
        pending={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
            <CircularProgress aria-label="Loading fees" />
          </Box>
        }
        failure={(error) => (
          <FeesErrorBody message={errorMessage(error)} onRetry={() => void detail.refetch()} />
        )}
      >
        {() =>
          view && (
            <FeePage
              view={view}
              selected={selected}
              onToggle={toggle}
              onDiscount={(id) => setDiscountFor(id)}
            />
          )
        }
      </QueryView>
      {view && collecting && (
        <CollectSheet
          groups={view.groups}
          selected={selected}
          onClose={() => setCollecting(false)}
          onCollect={(choice) => {
            setCollecting(false);
            const body = paymentBody(studentId, view.groups, selected, choice);
            // Stops before any request when the selection yields no fee lines. The ticks stay as
            // they were.
            if ((body.fees as unknown[]).length === 0) {
              snackBar.error('Payment failed: no fee item selected');
              return;
            }
            void payment.run(body);
          }}
        />
      )}
      {discountFor !== null && (
        <DiscountSheet
          onClose={() => setDiscountFor(null)}
          onApply={(discountId) => {
            // The group id from the card is sent as student_fee_id. Closing the sheet first does
            // not lose it, since it is already held in a constant.
            const entry = discountFor;
            setDiscountFor(null);
            void discount.run({ student_fee_id: entry, fee_discount_id: discountId });
          }}
        />
      )}
    </MainScaffold>
  );
}

/**
 * Draws the view and holds no state; ticks and discount presses go back up through the callbacks.
 */
function FeePage({
  view,
  selected,
  onToggle,
  onDiscount,
}: {
  view: FeeDetailView;
  selected: ReadonlySet<number>;
  onToggle: (ids: readonly number[], on: boolean) => void;
  onDiscount: (groupId: number) => void;
}) {
  // The card key joins group id and position, so two groups with the same id still get distinct
  // keys. The large bottom padding lets the last card scroll clear of the floating button.
  return (
    <Box sx={{ p: 1.5, pb: 12, display: 'grid', gap: 1.5 }}>
      <StudentCard view={view} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
        <SummaryTile
          label="Total Assigned"
          amount={rupees(view.totalAssigned)}
          color={NAVY}
          icon={<AccountBalance />}
        />
        <SummaryTile
          label="Total Paid"
          amount={rupees(view.totalPaid)}
          color={GREEN}
          icon={<CheckCircle />}
        />
        <SummaryTile
          label="Balance Due"
          amount={rupees(view.balanceDue)}
          color={RED}
          icon={<Warning />}
        />
        <SummaryTile
          label="Wallet"
          amount={rupees(view.wallet)}
          color={AMBER}
          icon={<AccountBalanceWallet />}
        />
      </Box>
      {view.groups.length === 0 ? (
        <Paper sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
          <Inbox sx={{ fontSize: 40 }} />
          <Typography>No fees assigned to this student.</Typography>
        </Paper>
      ) : (
        view.groups.map((g, i) => (
          <FeeGroupCard
            key={`${g.id}-${i}`}
            group={g}
            selected={selected}
            onToggle={onToggle}
            onDiscount={() => onDiscount(g.id)}
          />
        ))
      )}
    </Box>
  );
}
