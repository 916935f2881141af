import { navigateTo, replaceWith } from '@/shell/navigation';
import type { AppNavigation } from '@/shell/routes';
import type { SignInOutcome } from '@/state/auth';

interface Credentials {
  username: string;
  password: string;
}

/**
 * Moves on from a sign-in: to "Home", or to the device check with what was typed, so the sign-in
 * can be sent again once the code is accepted. A failure stays on the screen.
 */
export function followSignIn(
  navigation: AppNavigation,
  outcome: SignInOutcome,
  { username, password }: Credentials,
): void {
  if (outcome.kind === 'signedIn') replaceWith(navigation, 'Home', { activeRoute: 'home' });
  if (outcome.kind === 'otp') {
    navigateTo(navigation, 'OtpVerification', { user: outcome.userId, username, password });
  }
}
