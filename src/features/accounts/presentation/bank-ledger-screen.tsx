import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

/** An account's ledger: not built yet; the page names the account it was opened for. */
export function BankLedgerScreen({ name }: { readonly id: number; readonly name: string }) {
  return (
    <MainScaffold title={name}>
      <PlaceholderScreen title={name} />
    </MainScaffold>
  );
}
