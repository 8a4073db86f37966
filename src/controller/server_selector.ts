import { openVersionSelection } from '../custom_views/version_selection';
import { registry } from '../kit/registry';
import { getFlavors } from '../model/flavors';
import { CommonController } from './common_controller';

/** Opens the hidden server selector, which the landing page and the drawer both reach. */
export function openServerSelector(): Promise<void> {
  return openVersionSelection([...getFlavors().values()], registry.find(CommonController));
}
