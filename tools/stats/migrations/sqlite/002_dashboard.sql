-- What the dashboard groups by, taken from the report text once, at insert time: the UTC day, the
-- store, the chosen language, the puzzles played and a milestone's percentage. The milestones are
-- read from reports through their own small index; everything else from daily_counts (003).
ALTER TABLE reports ADD COLUMN day TEXT;
ALTER TABLE reports ADD COLUMN store TEXT;
ALTER TABLE reports ADD COLUMN language TEXT;
ALTER TABLE reports ADD COLUMN puzzles INTEGER;
ALTER TABLE reports ADD COLUMN milestone INTEGER;
CREATE INDEX reports_milestone ON reports (milestone, day, puzzles) WHERE milestone IS NOT NULL;
