import { VersionSelection } from '../custom_views/version_selection';
import { openSheet } from '../kit/overlay';
import { registry } from '../kit/registry';
import { getFlavors } from '../model/flavors';
import { CommonController } from './common_controller';

/** Opens the hidden server selector, which the landing page and the drawer both reach. */
export function openServerSelector(): Promise<void> {
  const common = registry.find(CommonController);
  const flavors = [...getFlavors().values()];
  return openSheet<void>((close) => (
    <VersionSelection
      flavors={flavors}
      initialIndex={common.selectedServerIndex(flavors)}
      onChoose={(flavor) => void common.chooseServer(flavor, () => close())}
      onClose={() => close()}
    />
  )).then(() => undefined);
}
