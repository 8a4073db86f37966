import { appControllerDeps } from '../../app/controller_deps';
import { useRegistered } from '../../app/registry';
import { SelectedServiceController } from '../../controller/selected_service_controller';

/**
 * The cart a screen shows: the registered one (the home screen's, in the normal flow), or else a
 * fresh cart that lives as long as this screen.
 */
export function useCart(): SelectedServiceController {
  return useRegistered(
    SelectedServiceController,
    () => new SelectedServiceController(appControllerDeps()),
  );
}
