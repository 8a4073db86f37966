import type { Router } from 'express';

/** The server's idea of now: the wall clock, unless a test has fixed it. */
export class ServerClock {
  private fixed: number | undefined;

  now(): number {
    return this.fixed ?? Date.now();
  }

  fix(at: number): void {
    this.fixed = at;
  }

  release(): void {
    this.fixed = undefined;
  }
}

/** The farthest a date reaches either side of the epoch: 100,000,000 days. */
export const MAX_DATE_MS = 8.64e15;

/** A time every date routine can work with: a later calendar day or a time slot stays valid. */
function isDateTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= MAX_DATE_MS;
}

/** "POST /__control/clock" with {"now": ms} fixes the clock; {"now": null} lets it run again. */
export function registerClockControl(router: Router, clock: ServerClock): void {
  router.post('/clock', (req, res) => {
    const now: unknown = (req.body as { now?: unknown } | undefined)?.now;
    if (now === null) {
      clock.release();
    } else if (isDateTime(now)) {
      clock.fix(now);
    } else {
      res.status(400).json({
        ok: false,
        error: `"now" must be whole milliseconds since the epoch within ±${MAX_DATE_MS} (what a date can hold), or null`,
      });
      return;
    }
    res.json({ ok: true, now: clock.now() });
  });
}
