// The statistics dashboard page: asks /stats/api/ for the figures of the chosen date range and
// draws them (uPlot for the daily charts, plain lists and tables for the rest). Report texts are
// shown through textContent only, never parsed as HTML.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

/**
 * The value goes unchanged into the `?range=` query, and the click handler casts a button's
 * `data-range` to this type unchecked, so the page's buttons must carry exactly these values.
 */
type Range = '7' | '30' | '90' | 'all';
/**
 * Local to this module, so it does not merge with the DOM's own `Window`. Each entry of `days`
 * must be a plain year-month-day string, because `seconds` appends a UTC midnight time to it
 * before parsing.
 */
interface Window {
  days: string[];
  from: string;
  to: string;
}
/**
 * Every `counts` array and `installs` run parallel to `days`: index i is the figure for `days[i]`.
 * uPlot pairs them by position, so a shorter or shifted array would draw figures on the wrong day.
 */
interface Daily extends Window {
  installs: number[];
  /** The most frequent events by name; the rest summed in `other`. */
  events: { event: string; counts: number[]; total: number }[];
  /**
   * Here `events` is the number of event names folded together, not a list. At 0 the chart gets no
   * "Other" line, while `total` is always added to the headline sum.
   */
  other: { events: number; counts: number[]; total: number };
}
interface SplitRow {
  key: string | null;
  reports: number;
  installs: number;
}
/**
 * Null means no "(all others)" row is drawn.
 */
type SplitOther = { reports: number; installs: number } | null;
interface Split {
  os: SplitRow[];
  store: SplitRow[];
  language: SplitRow[];
  /** What the rows shown leave out, for a list cut at its most frequent keys. */
  other: { os: SplitOther; store: SplitOther; language: SplitOther };
}
interface Milestone {
  milestone: number;
  puzzles: number;
  level: number;
  reports: number;
  fewestPlayed: number | null;
  mostPlayed: number | null;
}
interface Report {
  id: number;
  receivedAt: string;
  event: string;
  deviceOs: string;
  appId: string;
  device: string;
  report: string;
  /** Set when the texts were cut to the answer's bound. */
  cut?: true;
}
interface Session {
  mode: 'token' | 'loopback';
  signedIn: boolean;
}

/**
 * Entries must stay in six-digit hex form, since the bar fill appends two alpha digits to them.
 * Series beyond the tenth start again from the first colour.
 */
const PALETTE = ['#2f6fdf', '#e8743b', '#19a979', '#945ecf', '#ed4a7b', '#13a4b4', '#c7a300', '#6c8893', '#a05a2c', '#4d6fa0'];

/**
 * The cast hides a missing element: a wrong id passes the compiler and throws only when the result
 * is first used.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * The live chart of each box, null until its first drawing. `drawChart` needs it to destroy the
 * old chart and `resizeCharts` to resize the current one.
 */
const charts: { installs: uPlot | null; events: uPlot | null } = { installs: null, events: null };
let range: Range = '30';

/** What the tests and the console may read: the charts and the figures last drawn. */
const exposed = { charts, daily: null as Daily | null };
(window as unknown as { murkwellStats: typeof exposed }).murkwellStats = exposed;

function setState(state: 'loading' | 'ready' | 'signin' | 'refused' | 'error'): void {
  document.body.dataset.state = state;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  if (className) e.className = className;
  return e;
}

/**
 * Thrown by `api` for an answer outside the 2xx range. Callers read `status` to tell 401 (sign in)
 * and 403 (refused) from other failures; a network failure stays an ordinary error.
 */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function api<T>(name: string, init?: RequestInit): Promise<T> {
  const r = await fetch('api/' + name, { credentials: 'same-origin', ...init });
  // A body that is not JSON becomes an empty object, so an HTML error page answered with 502 still
  // ends as "HTTP 502" and not as a parse error.
  const body = (await r.json().catch(() => ({}))) as unknown;
  if (!r.ok) {
    const error = typeof body === 'object' && body !== null && 'error' in body ? body.error : null;
    throw new Refused(r.status, typeof error === 'string' ? error : 'HTTP ' + r.status);
  }
  return body as T;
}

// ---------------------------------------------------------------- charts

const seconds = (day: string) => Date.parse(day + 'T00:00:00Z') / 1000;

/**
 * A box 599 pixels wide gives a height of 200, one of 600 gives 260. A hidden box measures 0 and
 * falls back to 240 by 200.
 */
function chartSize(box: HTMLElement): { width: number; height: number } {
  const width = Math.max(240, box.clientWidth);
  return { width, height: width < 600 ? 200 : 260 };
}

function drawChart(
  key: 'installs' | 'events',
  box: HTMLElement,
  days: string[],
  series: { label: string; values: number[] }[],
  bars: boolean,
): void {
  // The old chart must go before its box is emptied and reused, or it would live on detached with
  // its listeners.
  charts[key]?.destroy();
  box.replaceChildren();
  // uPlot takes columns: the x values in seconds first, then one array per series, in the same
  // order as `opts.series` below, whose first entry describes x.
  const data: uPlot.AlignedData = [days.map(seconds), ...series.map((s) => s.values)];
  const opts: uPlot.Options = {
    ...chartSize(box),
    // The x values are UTC midnights. Shown in local time, they would fall on the previous day
    // anywhere west of Greenwich.
    tzDate: (ts) => uPlot.tzDate(new Date(ts * 1000), 'Etc/UTC'),
    // bars get half a day either side, so the first and last are drawn whole
    scales: {
      x: { time: true, range: (_u, min, max) => (bars ? [min - 43200, max + 43200] : [min, max]) },
      y: { range: (_u, _min, max) => [0, Math.max(1, max)] },
    },
    legend: { live: box.clientWidth >= 600 },
    axes: [{}, { values: (_u, ticks) => ticks.map((t) => (Number.isInteger(t) ? String(t) : '')) }],
    series: [
      { label: 'Day', value: (_u, v) => (v == null ? '' : new Date(v * 1000).toISOString().slice(0, 10)) },
      ...series.map((s, i) => ({
        label: s.label,
        stroke: PALETTE[i % PALETTE.length],
        width: 2,
        fill: bars ? PALETTE[i % PALETTE.length] + '99' : undefined,
        paths: bars ? uPlot.paths.bars!({ size: [0.7, 40] }) : undefined,
        points: { show: !bars && days.length <= 31 },
      })),
    ],
  };
  charts[key] = new uPlot(opts, data, box);
}

function resizeCharts(): void {
  for (const [key, id] of [
    ['installs', 'installsChart'],
    ['events', 'eventsChart'],
  ] as const)
    charts[key]?.setSize(chartSize($(id)));
}

// ---------------------------------------------------------------- lists and tables

function drawSplit(list: HTMLElement, shown: SplitRow[], other: SplitOther): void {
  list.replaceChildren();
  if (shown.length === 0) {
    list.append(el('li', 'No reports in this period', 'empty'));
    return;
  }
  // The remainder joins the rows before the maximum is taken, so it is scaled with them and can
  // itself have the longest bar.
  const rows = other ? [...shown, { key: '(all others)', ...other }] : shown;
  // The floor of 1 avoids dividing by zero when no row has installs. With installs of 40 and 10
  // the bars are 100.0% and 25.0% wide.
  const most = Math.max(1, ...rows.map((r) => r.installs));
  for (const r of rows) {
    const li = el('li');
    const fill = el('div', undefined, 'fill');
    fill.style.width = ((100 * r.installs) / most).toFixed(1) + '%';
    const track = el('div', undefined, 'track');
    track.append(fill);
    li.append(
      el('span', r.key ?? '(not sent)', 'label'),
      track,
      el('span', r.installs + ' installs · ' + r.reports + ' reports', 'figure'),
    );
    list.append(li);
  }
}

function drawMilestones(rows: Milestone[]): void {
  const body = $('milestones').querySelector('tbody')!;
  body.replaceChildren();
  for (const m of rows) {
    const tr = el('tr');
    // Null gives a dash, 3 and 3 give "3", 3 and 9 give "3–9".
    const played =
      m.fewestPlayed === null ? '–' : m.fewestPlayed === m.mostPlayed ? String(m.fewestPlayed) : m.fewestPlayed + '–' + m.mostPlayed;
    tr.append(
      el('td', m.milestone + ' %'),
      el('td', String(m.puzzles), 'num'),
      el('td', String(m.level), 'num'),
      el('td', String(m.reports), 'num'),
      el('td', played, 'num'),
    );
    body.append(tr);
  }
}

function drawLatest(rows: Report[]): void {
  const body = $('latest').querySelector('tbody')!;
  body.replaceChildren();
  if (rows.length === 0) {
    const tr = el('tr');
    const td = el('td', 'No reports yet', 'empty');
    // Must match the number of cells in a report row below.
    td.colSpan = 6;
    tr.append(td);
    body.append(tr);
  }
  for (const r of rows) {
    const tr = el('tr');
    tr.append(
      el('td', r.receivedAt.replace('T', ' ').slice(0, 19), 'muted'),
      el('td', r.event, 'event'),
      el('td', r.deviceOs),
      el('td', r.appId, 'muted'),
      el('td', r.device, 'muted'),
      el('td', r.cut ? r.report + ' …' : r.report, 'report'),
    );
    body.append(tr);
  }
}

// ---------------------------------------------------------------- loading

async function load(): Promise<void> {
  setState('loading');
  for (const b of document.querySelectorAll<HTMLButtonElement>('#range button'))
    b.setAttribute('aria-pressed', String(b.dataset.range === range));
  try {
    const q = '?range=' + range;
    // All four answers must arrive before anything is drawn; the first failure goes to the catch,
    // so figures of different ranges are not mixed by a partial load.
    const [daily, split, milestones, latest] = await Promise.all([
      api<Daily>('daily' + q),
      api<Split>('split' + q),
      api<{ milestones: Milestone[] }>('milestones' + q),
      api<{ reports: Report[] }>('latest' + q),
    ]);
    $('signin').hidden = true;
    $('range').hidden = false;
    // Unhidden before the charts are drawn, because `chartSize` reads the box's width, which is 0
    // while hidden.
    $('figures').hidden = false;
    // Starts from the folded events' total, so the sum covers every report and not just the named
    // events.
    const total = daily.events.reduce((s, e) => s + e.total, daily.other.total);
    $('period').textContent =
      daily.from + ' to ' + daily.to + ' (UTC): ' + total + ' reports, ' + daily.installs.reduce((a, b) => a + b, 0) + ' installs';
    drawChart('installs', $('installsChart'), daily.days, [{ label: 'Installs', values: daily.installs }], true);
    drawChart(
      'events',
      $('eventsChart'),
      daily.days,
      [
        ...daily.events.map((e) => ({ label: e.event, values: e.counts })),
        ...(daily.other.events > 0 ? [{ label: 'Other (' + daily.other.events + ' events)', values: daily.other.counts }] : []),
      ],
      false,
    );
    drawSplit($('splitOs'), split.os, split.other.os);
    drawSplit($('splitStore'), split.store, split.other.store);
    drawSplit($('splitLanguage'), split.language, split.other.language);
    drawMilestones(milestones.milestones);
    drawLatest(latest.reports);
    exposed.daily = daily;
    setState('ready');
  } catch (e) {
    $('figures').hidden = true;
    // A 401 here, such as a session that has ended, leads back to the form instead of an error
    // text.
    if (e instanceof Refused && e.status === 401) return showSignIn();
    $('note').textContent = e instanceof Error ? e.message : String(e);
    setState(e instanceof Refused && e.status === 403 ? 'refused' : 'error');
  }
}

/**
 * Leaves the figures alone: `load` and `signOut` hide them before calling this. The form is
 * unhidden first because a hidden field cannot take focus.
 */
function showSignIn(): void {
  $('signin').hidden = false;
  $('range').hidden = true;
  $('signout').hidden = true;
  $<HTMLInputElement>('token').focus();
  setState('signin');
}

async function start(): Promise<void> {
  let session: Session;
  try {
    // Asked before any figures, so that in token mode a visitor who is not signed in gets the form
    // without four refused requests.
    session = await api<Session>('session');
  } catch (e) {
    $('note').textContent = 'The statistics server does not answer: ' + (e instanceof Error ? e.message : String(e));
    setState('error');
    return;
  }
  $('note').textContent =
    session.mode === 'loopback' ? 'STATS_TOKEN is not set, so these statistics open only on this machine (from localhost).' : '';
  $('signout').hidden = !(session.mode === 'token' && session.signedIn);
  if (session.mode === 'token' && !session.signedIn) return showSignIn();
  await load();
}

$('range').addEventListener('click', (ev) => {
  const b = (ev.target as HTMLElement).closest('button');
  if (!b || !b.dataset.range || b.dataset.range === range) return;
  // Set before `load`, which reads it both for the pressed button and for the query.
  range = b.dataset.range as Range;
  void load();
});

$('signin').addEventListener('submit', (ev) => void signIn(ev));

async function signIn(ev: Event): Promise<void> {
  // Without this the browser would submit the form itself and reload the page.
  ev.preventDefault();
  const input = $<HTMLInputElement>('token');
  $('signinError').textContent = '';
  try {
    await api<Session>('session', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: input.value }),
    });
    input.value = '';
    $('signout').hidden = false;
    // `load` handles its own failures, so the catch below mainly reports a rejected or failed
    // sign-in request.
    await load();
  } catch (e) {
    $('signinError').textContent =
      e instanceof Refused && e.status === 401 ? 'That token is not right.' : e instanceof Error ? e.message : String(e);
    setState('signin');
  }
}

$('signout').addEventListener('click', () => void signOut());

async function signOut(): Promise<void> {
  await api<Session>('session', { method: 'DELETE' }).catch(() => null);
  $('figures').hidden = true;
  showSignIn();
}

// Also fires when the figures go from hidden to shown, which corrects a chart sized while its box
// had no width. Before the first drawing both charts are null and nothing happens.
new ResizeObserver(resizeCharts).observe($('figures'));
void start();
