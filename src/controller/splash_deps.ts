import type { ControllerDeps } from './controller_deps';
import { resumeKeptPayments } from './payment_recovery';
import type { SplashDeps } from './splash_controller';

/**
 * The landing's collaborators taken from the running app's. Apart from the landing controller,
 * so the first frame's landing carries nothing of the payment code.
 */
export function splashDepsOf(deps: ControllerDeps): SplashDeps {
  return {
    ...deps,
    settingsArrived: (sentToken, signedIn) => {
      deps.adapters.push.tokenRegistered(sentToken);
      if (signedIn) void resumeKeptPayments(deps);
    },
  };
}
