import { openVersionSelection } from '../custom_views/version_selection';
import { getFlavors } from '../model/flavors';
import { appCommonController } from './controller_deps';

/** Opens the hidden server selector, which the landing page and the drawer both reach. */
export function openServerSelector(): Promise<void> {
  return openVersionSelection([...getFlavors().values()], appCommonController());
}
