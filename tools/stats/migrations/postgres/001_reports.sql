-- One row per accepted report: its envelope's fields and the decoded report text.
CREATE TABLE IF NOT EXISTS reports (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  received_at TIMESTAMPTZ NOT NULL,
  event TEXT NOT NULL,
  device_os TEXT NOT NULL,
  app_id TEXT NOT NULL,
  device TEXT NOT NULL,
  request_number TEXT NOT NULL,
  report TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_event ON reports (event);
