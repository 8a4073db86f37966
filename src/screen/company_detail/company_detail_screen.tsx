import { useCandidateDetail } from '../../controller/candidate_detail_controller';
import { Routes, useRouteArgs } from '../../controller/routes';
import { CandidateDetailView } from '../../custom_views/candidate_detail_view';

/** The chosen company, the cart's lines at its prices and the total. */
export default function CompanyDetailScreen() {
  const { cart, controller } = useCandidateDetail(useRouteArgs<typeof Routes.companyDetail>());
  const company = controller.item;
  return (
    <CandidateDetailView
      testID={Routes.companyDetail}
      candidate={{ name: company.name ?? '', imageUrl: company.imageUrl, rate: company.rate }}
      cart={cart}
      actions={controller}
    />
  );
}
