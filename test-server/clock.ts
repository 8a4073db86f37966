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

/** "POST /__control/clock" with {"now": ms} fixes the clock; {"now": null} lets it run again. */
export function registerClockControl(router: Router, clock: ServerClock): void {
  router.post('/clock', (req, res) => {
    const now: unknown = (req.body as { now?: unknown } | undefined)?.now;
    if (now === null) {
      clock.release();
    } else if (typeof now === 'number' && Number.isFinite(now)) {
      clock.fix(now);
    } else {
      res
        .status(400)
        .json({ ok: false, error: '"now" must be milliseconds since the epoch or null' });
      return;
    }
    res.json({ ok: true, now: clock.now() });
  });
}
