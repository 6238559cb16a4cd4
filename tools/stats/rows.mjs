// A stored report row: the envelope's fields, the time it came, and what the dashboard groups by,
// read from the decoded report text ("STORENAME:WEB", "LANGUAGE:DE", "NUMPUZZLESPLAYED:12").

/** The columns of one row, in the order the stores insert them. */
export const ROW_COLUMNS = Object.freeze([
  'received_at', 'day', 'event', 'device_os', 'app_id', 'device', 'request_number', 'report',
  'store', 'language', 'puzzles', 'milestone',
]);

const MILESTONE = /^([0-9]{1,3})PC_SOLVED_NEW$/;

/**
 * The report text's named pieces ("KEY:VALUE" after the event name), the first of each key.
 * @param {string} report
 */
function pieces(report) {
  /** @type {Map<string, string>} */
  const out = new Map();
  for (const piece of report.split(',').slice(1)) {
    const colon = piece.indexOf(':');
    if (colon > 0 && !out.has(piece.slice(0, colon))) out.set(piece.slice(0, colon), piece.slice(colon + 1));
  }
  return out;
}

/**
 * The dashboard's columns of a report text and event name.
 * @param {string} event
 * @param {string} report
 */
export function derivedColumns(event, report) {
  const p = pieces(report);
  const played = p.get('NUMPUZZLESPLAYED');
  const m = MILESTONE.exec(event);
  return {
    store: p.get('STORENAME') || null,
    language: p.get('LANGUAGE') || null,
    puzzles: played !== undefined && /^[0-9]{1,9}$/.test(played) ? Number(played) : null,
    milestone: m ? Number(m[1]) : null,
  };
}

/**
 * The row of an accepted envelope received at `at` (a Date).
 * @param {import('../statsReceiver.mjs').ReportEnvelope} envelope
 * @param {Date} at
 * @returns {import('./store.mjs').ReportRow}
 */
export function reportRow(envelope, at) {
  const iso = at.toISOString();
  return {
    received_at: iso,
    day: iso.slice(0, 10),
    event: envelope.event,
    device_os: envelope.deviceOs,
    app_id: envelope.appId,
    device: envelope.device,
    request_number: envelope.requestNumber,
    report: envelope.report,
    ...derivedColumns(envelope.event, envelope.report),
  };
}
