import { Suspense, lazy } from 'react';

export interface AppleSignInButtonProps {
  onPress: () => void;
  cornerRadius: number;
  height: number;
}

// Loaded only where it is shown (iOS), so other platforms never fetch it.
const AppleButtonView = lazy(() => import('./apple_button_view'));

/** The system's own "Sign in with Apple" button, in its black style. */
export function AppleSignInButton(props: AppleSignInButtonProps) {
  return (
    <Suspense fallback={null}>
      <AppleButtonView {...props} />
    </Suspense>
  );
}
