import { Navigator, Routes } from '../../controller/routes';

/** The thank-you page after a booking: every way out starts afresh from a new stack. */
export class RequestSendController {
  constructor(private readonly navigator: Navigator) {}

  exploreHome(): void {
    this.navigator.offAllNamed(Routes.home);
  }

  myBookings(): void {
    this.navigator.offAllNamed(Routes.myBooking);
  }

  /** Back would return to a checkout whose cart has ended: it goes home instead. */
  back(): void {
    this.exploreHome();
  }
}
