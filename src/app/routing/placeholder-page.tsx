import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

/** Stands in, inside the page frame, for a screen that is not built yet. */
export function PlaceholderPage({ title }: { readonly title: string }) {
  return (
    <MainScaffold title={title}>
      <PlaceholderScreen title={title} />
    </MainScaffold>
  );
}
