import type { ServiceDetail } from './sub_service_model';

/** The route argument of "/view_sub_all_services": a category, and its offer once fetched. */
export class ViewAllSubServiceArgument {
  constructor(
    public serviceDetail?: ServiceDetail,
    readonly title?: string,
    readonly id?: string,
  ) {}
}
