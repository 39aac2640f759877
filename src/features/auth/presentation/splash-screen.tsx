import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen';

// CONTRACT STUB: replaced by the feature's own screen.
export function SplashScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen name="SplashScreen" />;
}
