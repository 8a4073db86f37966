/** The replies of checkout's two calls; shared with the recovery of kept payments. */
export { BookRequestModel, PayModel } from '../../model/pay_model';
