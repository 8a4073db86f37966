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

/**
 * The times the clock may be fixed at: years 1900 to 9999. The sample history reaches years
 * back and the time slots days ahead, and every one of those dates must stay one a date holds.
 */
export const FIRST_TIME = Date.UTC(1900, 0, 1);
export const LAST_TIME = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

function isDateTime(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= FIRST_TIME &&
    value <= LAST_TIME
  );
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
        error: `"now" must be whole milliseconds since the epoch from ${FIRST_TIME} to ${LAST_TIME} (years 1900 to 9999), or null`,
      });
      return;
    }
    res.json({ ok: true, now: clock.now() });
  });
}
