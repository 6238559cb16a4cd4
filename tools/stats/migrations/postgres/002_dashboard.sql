-- What the dashboard groups by, taken from the report text once, at insert time: the UTC day, the
-- store, the chosen language, the puzzles played and a milestone's percentage. Each index leads
-- with the day, so a date range reads only its own part, as an index-only scan.
ALTER TABLE reports ADD COLUMN day DATE;
ALTER TABLE reports ADD COLUMN store TEXT;
ALTER TABLE reports ADD COLUMN language TEXT;
ALTER TABLE reports ADD COLUMN puzzles INTEGER;
ALTER TABLE reports ADD COLUMN milestone INTEGER;
CREATE INDEX reports_day_event ON reports (day, event);
CREATE INDEX reports_day_os ON reports (day, device_os, event);
CREATE INDEX reports_day_store ON reports (day, store, event);
CREATE INDEX reports_day_language ON reports (day, language, event);
CREATE INDEX reports_milestone ON reports (milestone, day, puzzles) WHERE milestone IS NOT NULL;
