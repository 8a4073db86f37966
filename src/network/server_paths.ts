/** Every path of the app server the app calls, named once; controllers use these by name. */
export const ServerPaths = {
  // Start-up and account
  settingDetail: 'api/user/get_setting_detail',
  login: 'api/user/login',
  register: 'api/user/register',
  logout: 'api/user/logout',
  updateUser: 'api/user/update',
  deleteAccount: 'api/user/delete_account',
  getOtp: 'api/get_otp',
  otpVerification: 'api/otp_verification',
  forgotPassword: 'api/forgot_password',
  resetPassword: 'api/reset_password',
  // Services and booking
  serviceList: 'api/get_service_list',
  subServiceList: 'api/get_sub_service_list',
  providerList: 'api/user/get_provider_list',
  companyList: 'api/company_list',
  favouriteAddresses: 'api/user/get_fav_address',
  addFavouriteAddress: 'api/user/add_fav_address',
  bookRequest: 'api/user/book_request',
  payPayment: 'api/user/pay_payment',
  // Requests
  requestList: 'api/user/get_request_list',
  history: 'api/user/get_history',
  requestDetail: 'api/user/get_request_detail',
  approveAdminTime: 'api/user/approve_admin_time',
  cancelRequest: 'api/user/cancel_request',
  reviewToProvider: 'api/user/review_to_provider',
  // Payment means and the wallet
  paymentGatewayList: 'api/get_payment_gateway_list',
  cardList: 'api/get_card_list',
  selectCard: 'api/select_card',
  deleteCard: 'api/delete_card',
  addCardIntent: 'api/get_stripe_add_card_intent',
  addCard: 'api/add_card',
  changeWalletStatus: 'api/change_wallet_status',
  walletPaymentIntent: 'api/get_stripe_payment_intent_wallet',
  addWalletAmount: 'api/add_wallet_amount',
  walletHistory: 'api/get_wallet_history',
} as const;

export type ServerPath = (typeof ServerPaths)[keyof typeof ServerPaths];
