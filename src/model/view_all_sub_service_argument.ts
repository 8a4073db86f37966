import { readText } from './json_readers';
import { ServiceDetail } from './sub_service_model';
import { FieldTable, Fields, ValueRecord, recordOf } from './value_record';

/** The route argument of "/view_sub_all_services": a category, and its offer once fetched. */
export class ViewAllSubServiceArgument extends ValueRecord {
  /** Filled in by the screen once it has fetched the offer, so reopening it needs no fetch. */
  serviceDetail?: ServiceDetail;
  readonly title?: string;
  readonly id?: string;

  constructor(fields: Fields<ViewAllSubServiceArgument> = {}) {
    super();
    Object.assign(this, fields);
  }

  protected fieldTable(): FieldTable {
    return ARGUMENT_FIELDS;
  }
}

const ARGUMENT_FIELDS: FieldTable = [
  ['serviceDetail', 'service_detail', recordOf(ServiceDetail.fromJson)],
  ['title', 'title', readText],
  ['id', 'id', readText],
];
