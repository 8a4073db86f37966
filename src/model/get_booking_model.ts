// Kept for the test server's suite until it imports the request records by their module.
export { GetBookingModel } from './request_records';
