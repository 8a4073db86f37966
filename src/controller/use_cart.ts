import { appControllerDeps } from './controller_deps';
import { useController } from '../kit/registry';
import { SelectedServiceController } from './selected_service_controller';

/**
 * The cart a screen shows: the registered one (the home screen's, in the normal flow), or else a
 * fresh cart that lives as long as this screen.
 */
export function useCart(): SelectedServiceController {
  return useController(
    SelectedServiceController,
    () => new SelectedServiceController(appControllerDeps()),
  );
}
