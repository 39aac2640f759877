import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

/** Stands in, inside the page frame, for a screen that is not built yet. */
export function PlaceholderPage({ name }: { readonly name: string }) {
  return (
    <MainScaffold title={name}>
      <PlaceholderScreen name={name} />
    </MainScaffold>
  );
}
