import { useCandidateDetail } from '../../controller/candidate_detail_controller';
import { Routes, useRouteArgs } from '../../controller/routes';
import { CandidateDetailView } from '../../custom_views/candidate_detail_view';

/** The chosen provider, known by first name, with the cart's lines at their prices and the total. */
export default function ProviderDetailScreen() {
  const { cart, controller } = useCandidateDetail(useRouteArgs<typeof Routes.providerDetail>());
  const provider = controller.item;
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
    />
  );
}
