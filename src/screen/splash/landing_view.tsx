import { observer } from 'mobx-react-lite';

import type { SplashController } from '../../controller/splash_controller';
import { themeMode } from '../../theme/themes';
import { LandingPage } from './landing_page';

export interface LandingViewProps {
  controller: SplashController;
  /** The third quick tap on the icon: the hidden server selector. */
  onOpenServerSelector: () => void;
}

/** The navigator's landing page: drawn from its controller and the theme in force. */
export const LandingView = observer(function LandingView({
  controller,
  onOpenServerSelector,
}: LandingViewProps) {
  return (
    <LandingPage
      theme={themeMode.current}
      waiting={controller.waiting}
      onLogin={() => controller.openLogin()}
      onCreateAccount={() => controller.openCreateAccount()}
      onOpenServerSelector={onOpenServerSelector}
    />
  );
});
