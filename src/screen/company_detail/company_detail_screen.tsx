import { useCandidateDetail } from '../../controller/candidate_detail_controller';
import { Routes } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { CandidateDetailView } from '../../custom_views/candidate_detail_view';

/** The chosen company, the cart's lines at its prices and the total. */
function CompanyDetailScreen({ args }: RouteScreenProps<typeof Routes.companyDetail>) {
  const { cart, controller } = useCandidateDetail(args);
  const company = controller.item;
  return (
    <CandidateDetailView
      testID={Routes.companyDetail}
      candidate={{ name: company.name ?? '', imageUrl: company.imageUrl, rate: company.rate }}
      cart={cart}
      actions={controller}
      server={controller.server}
      currencySign={controller.currencySign}
    />
  );
}

export default routeScreen(Routes.companyDetail, CompanyDetailScreen);
