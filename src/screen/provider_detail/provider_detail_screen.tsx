/*
 * Shows a chosen provider by mapping the controller's item to the candidate shape of the shared
 * detail view; the hook supplies both the cart and the controller that serves as the view's
 * actions.
 */
import { useCandidateDetail } from '../../controller/candidate_detail_controller';
import { Routes } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { CandidateDetailView } from '../../custom_views/candidate_detail_view';

/** The chosen provider, known by first name, with the cart's lines at their prices and the total. */
function ProviderDetailScreen({ args }: RouteScreenProps<typeof Routes.providerDetail>) {
  const { cart, controller } = useCandidateDetail(args);
  const provider = controller.item;
  // A missing first name or description becomes an empty string, while picture and rating are
  // passed on unchanged, even when absent.
  return (
    <CandidateDetailView
      testID={Routes.providerDetail}
      candidate={{
        name: provider.firstName ?? '',
        imageUrl: provider.imageUrl,
        rate: provider.rate,
        description: provider.description ?? '',
      }}
      cart={cart}
      actions={controller}
      server={controller.server}
      currencySign={controller.currencySign}
    />
  );
}

export default routeScreen(Routes.providerDetail, ProviderDetailScreen);
