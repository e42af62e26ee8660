import type { Queryable } from './db/database';
import type { RateLimitRule } from './config';

/**
 * Counts one hit in a fixed window kept in the database, so every server process behind a load
 * balancer shares it. Returns the seconds to wait when the hit went over the limit, else 0.
 */
export async function hitRateLimit(db: Queryable, bucket: string, rule: RateLimitRule, now: Date): Promise<number> {
  const windowStartedBefore = new Date(now.getTime() - rule.windowSeconds * 1000);
  const rows = await db.query<{ hits: number; window_start: Date }>(
    `INSERT INTO rate_limits (bucket, window_start, hits) VALUES ($1, $2, 1)
     ON CONFLICT (bucket) DO UPDATE SET
       window_start = CASE WHEN rate_limits.window_start <= $3 THEN $2 ELSE rate_limits.window_start END,
       hits = CASE WHEN rate_limits.window_start <= $3 THEN 1 ELSE rate_limits.hits + 1 END
     RETURNING hits, window_start`,
    [bucket, now, windowStartedBefore],
  );
  const row = rows[0];
  if (!row || Number(row.hits) <= rule.limit) return 0;
  const endsAt = new Date(row.window_start).getTime() + rule.windowSeconds * 1000;
  return Math.max(1, Math.ceil((endsAt - now.getTime()) / 1000));
}

/**
 * The seconds to wait when the bucket's current window already holds `rule.limit` hits, else 0;
 * counts nothing. With `hitRateLimit` after a failure it limits failures rather than attempts.
 */
export async function rateLimitWait(db: Queryable, bucket: string, rule: RateLimitRule, now: Date): Promise<number> {
  const rows = await db.query<{ hits: number; window_start: Date }>(
    'SELECT hits, window_start FROM rate_limits WHERE bucket = $1',
    [bucket],
  );
  const row = rows[0];
  if (!row) return 0;
  const endsAt = new Date(row.window_start).getTime() + rule.windowSeconds * 1000;
  if (endsAt <= now.getTime() || Number(row.hits) < rule.limit) return 0;
  return Math.max(1, Math.ceil((endsAt - now.getTime()) / 1000));
}
