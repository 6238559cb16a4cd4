-- The number of reports per day, event, device OS, store and language, kept up to date in the same
-- transaction as every insert, so the dashboard's daily charts and splits read a few thousand
-- rows rather than every report of the range. '' stands for a store or language not sent. Writers
-- that commit side by side each keep their own shard of the counts, so they never wait on each
-- other's counter rows; the figures are the sums over the shards.
CREATE TABLE daily_counts (
  day DATE NOT NULL,
  event TEXT NOT NULL,
  device_os TEXT NOT NULL,
  store TEXT NOT NULL,
  language TEXT NOT NULL,
  shard SMALLINT NOT NULL DEFAULT 0,
  n BIGINT NOT NULL,
  PRIMARY KEY (day, event, device_os, store, language, shard)
);
INSERT INTO daily_counts (day, event, device_os, store, language, n)
  SELECT day, event, device_os, COALESCE(store, ''), COALESCE(language, ''), COUNT(*)
  FROM reports WHERE day IS NOT NULL GROUP BY day, event, device_os, COALESCE(store, ''), COALESCE(language, '');
