// A small fake of the backend's REST side for the browser tests of the build at E2E_BACKEND_BASE_URL: tables of
// rows that it filters, orders, limits and cuts to the asked columns the way PostgREST does for the queries the
// app makes, the `like_counts` function, and the few auth and storage calls a guest or a stored session needs.
// Writes are answered and kept in `site.writes` (a function call is a read); every request is kept in `site.requests` ("GET /rest/v1/events").
// `site.realtime` answers the realtime socket (give it to `openApp`'s `realtime`): it joins the app's channel and
// sends it the row changes of new comments and of the team's takedowns. The moderation procedures run on
// `site.tables`; the callers whose bearer token is in `staffTokens` are the team, the others read no hidden comment.
// A signed-in caller reports a comment once, and `reportsToHide` open reports hide it.
//
//   const site = fakeSite();
//   const page = await openApp(browser, base, { backend: site.route });
//
// The default rows: Togo open and Ghana soon; a live (with two comments and a like), a replay with its video and an
// event later; an open contest with three approved candidates and one awaiting approval, and a closed contest; a
// podcast episode next. `fakeSite({ tables: { events: [...] } })` replaces whole tables; `site.tables` can be
// changed while a page runs.

const DAY_MS = 86_400_000;

/** Ids of the default rows, for tests that look for them. */
export const SITE_IDS = {
  contest: '33333333-3333-4333-8333-333333333301',
  closedContest: '33333333-3333-4333-8333-333333333302',
  ama: '44444444-4444-4444-8444-444444444401',
  kossi: '44444444-4444-4444-8444-444444444402',
  yawa: '44444444-4444-4444-8444-444444444403',
  pendingCandidate: '44444444-4444-4444-8444-444444444404',
  live: '55555555-5555-4555-8555-555555555500',
  replay: '55555555-5555-4555-8555-555555555501',
  /** The YouTube video of the replay. */
  replayVideo: 'dQw4w9WgXcQ',
  later: '55555555-5555-4555-8555-555555555502',
  episode: '66666666-6666-4666-8666-666666666601',
  /** The two comments of the live. */
  firstComment: '88888888-8888-4888-8888-888888888801',
  secondComment: '88888888-8888-4888-8888-888888888802',
};

/** The default rows, dated from `now`. */
export function siteTables(now = Date.now()) {
  const at = (days) => new Date(now + days * DAY_MS).toISOString();
  return {
    countries: [
      { code: 'TG', name: 'Togo', flag: '🇹🇬', status: 'available', sort_order: 10 },
      { code: 'GH', name: 'Ghana', flag: '🇬🇭', status: 'soon', sort_order: 5 },
    ],
    events: [
      {
        // Live on YouTube, its video not named yet: the slide shows its own picture, nothing from YouTube.
        id: SITE_IDS.live,
        country: 'TG',
        title: 'Conférence : entreprendre au féminin',
        title_en: 'Talk: women in business',
        category: 'Conférence',
        description: 'Cinq entrepreneuses racontent leurs débuts.',
        description_en: 'Five women entrepreneurs tell how they started.',
        city: 'Lomé',
        venue: 'Université de Lomé',
        starts_at: at(-0.02),
        featured: false,
        status: 'live',
        live_mode: 'youtube',
        livekit_room: null,
        youtube_live_id: null,
        youtube_replay_id: null,
        viewers_now: 230,
        views_total: 0,
      },
      {
        id: SITE_IDS.later,
        country: 'TG',
        title: 'Festival des musiques urbaines',
        title_en: 'Urban music festival',
        category: 'Culture',
        description: 'Trois soirées de concerts en plein air.',
        description_en: 'Three nights of open-air concerts.',
        city: 'Lomé',
        venue: 'Palais des congrès',
        starts_at: at(4),
        featured: true,
        status: 'scheduled',
        live_mode: 'youtube',
        livekit_room: null,
        youtube_live_id: null,
        youtube_replay_id: null,
        viewers_now: 0,
        views_total: 0,
      },
      {
        id: SITE_IDS.replay,
        country: 'TG',
        title: 'Finale du concours de slam',
        title_en: 'Slam contest final',
        category: 'Culture',
        description: '',
        description_en: null,
        city: 'Lomé',
        venue: null,
        starts_at: at(-3),
        featured: false,
        status: 'ended',
        live_mode: 'youtube',
        livekit_room: null,
        youtube_live_id: null,
        youtube_replay_id: SITE_IDS.replayVideo,
        viewers_now: 0,
        views_total: 1520,
      },
    ],
    contests: [
      {
        id: SITE_IDS.contest,
        country: 'TG',
        title: 'Prix des jeunes entrepreneurs',
        organizer: 'Chambre de commerce du Togo',
        description: 'Trois projets de jeunes Togolais, un seul prix : le public choisit.',
        image_url: null,
        vote_link: 'https://vote.example.test/prix-jeunes',
        vote_ends_at: at(3),
        status: 'open',
        sponsored: false,
      },
      {
        id: SITE_IDS.closedContest,
        country: 'TG',
        title: 'Concours de cuisine de rue',
        organizer: 'Mairie de Lomé',
        description: '',
        image_url: null,
        vote_link: null,
        vote_ends_at: at(-5),
        status: 'closed',
        sponsored: false,
      },
    ],
    contestants: [
      {
        id: SITE_IDS.ama,
        contest_id: SITE_IDS.contest,
        name: 'Ama Mensah',
        gender: 'f',
        photo_url: null,
        project: 'Des sacs tissés à partir de plastique recyclé, fabriqués à Kpalimé.',
        vote_link: 'https://vote.example.test/prix-jeunes/ama',
        sponsored: true,
        status: 'approved',
      },
      {
        id: SITE_IDS.kossi,
        contest_id: SITE_IDS.contest,
        name: 'Kossi Agbeko',
        gender: 'm',
        photo_url: null,
        project: 'Une application pour vendre les récoltes sans intermédiaire.',
        vote_link: 'https://vote.example.test/prix-jeunes/kossi',
        sponsored: false,
        status: 'approved',
      },
      {
        id: SITE_IDS.yawa,
        contest_id: SITE_IDS.contest,
        name: 'Yawa Dossou',
        gender: 'f',
        photo_url: null,
        project: 'Des lampes solaires louées à la semaine aux commerçantes du marché.',
        vote_link: 'https://vote.example.test/prix-jeunes/yawa',
        sponsored: false,
        status: 'approved',
      },
      {
        id: SITE_IDS.pendingCandidate,
        contest_id: SITE_IDS.contest,
        name: 'Candidature en attente',
        gender: null,
        photo_url: null,
        project: '',
        vote_link: 'https://vote.example.test/prix-jeunes/attente',
        sponsored: false,
        status: 'pending',
      },
    ],
    podcast_episodes: [
      {
        id: SITE_IDS.episode,
        country: null,
        show: 'Ndavo Talk',
        title: "L'économie numérique au Togo",
        guest_name: 'Afi Lawson',
        starts_at: at(2),
        status: 'scheduled',
        youtube_replay_id: null,
        viewers_now: 0,
      },
    ],
    comments: [
      {
        id: SITE_IDS.firstComment,
        event_id: SITE_IDS.live,
        episode_id: null,
        user_id: '77777777-7777-4777-8777-777777777701',
        author_name: 'Kafui',
        author_avatar: null,
        author_staff: false,
        body: 'Bravo pour cette conférence !',
        created_at: at(-0.01),
        hidden: false,
      },
      {
        id: SITE_IDS.secondComment,
        event_id: SITE_IDS.live,
        episode_id: null,
        user_id: '77777777-7777-4777-8777-777777777702',
        author_name: 'Sena',
        author_avatar: null,
        // Written from a team account: the sheet and the slide badge it.
        author_staff: true,
        body: 'On peut revoir la première partie ?',
        created_at: at(-0.005),
        hidden: false,
      },
    ],
    likes: [{ user_id: '77777777-7777-4777-8777-777777777701', event_id: SITE_IDS.live }],
    reminders: [],
    profiles: [],
    silenced_accounts: [],
    // Reports of comments: { comment_id, reporter (the caller's bearer token), reported_at, resolved }.
    comment_reports: [],
  };
}

/** PostgREST's text form of a value, for comparisons with a filter's operand. */
function _text(v) {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function _compare(a, b) {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return String(a) < String(b) ? -1 : 1;
}

/** Splits a filter list on its top-level commas: `a.eq.1,b.in.(2,3)` → ['a.eq.1', 'b.in.(2,3)']. */
function _splitTop(s) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < s.length; i++) {
    if (s[i] === '(') depth++;
    else if (s[i] === ')') depth--;
    else if (s[i] === ',' && depth === 0) {
      parts.push(s.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(s.slice(start));
  return parts;
}

/** A test for one `operator.operand` on a column's value; throws on an operator this fake does not know. */
function _test(column, condition) {
  const dot = condition.indexOf('.');
  let op = condition.slice(0, dot);
  let operand = condition.slice(dot + 1);
  let negate = false;
  if (op === 'not') {
    negate = true;
    const next = operand.indexOf('.');
    op = operand.slice(0, next);
    operand = operand.slice(next + 1);
  }
  const cmp = (row) => _compare(_text(row[column]), operand);
  let test;
  switch (op) {
    case 'eq':
      test = (row) => _text(row[column]) === operand;
      break;
    case 'neq':
      test = (row) => row[column] !== null && row[column] !== undefined && _text(row[column]) !== operand;
      break;
    case 'gt':
      test = (row) => row[column] != null && cmp(row) > 0;
      break;
    case 'gte':
      test = (row) => row[column] != null && cmp(row) >= 0;
      break;
    case 'lt':
      test = (row) => row[column] != null && cmp(row) < 0;
      break;
    case 'lte':
      test = (row) => row[column] != null && cmp(row) <= 0;
      break;
    case 'in': {
      const values = operand
        .replace(/^\(|\)$/g, '')
        .split(',')
        .map((v) => v.replace(/^"|"$/g, ''));
      test = (row) => values.includes(_text(row[column]));
      break;
    }
    case 'is':
      test = (row) =>
        operand === 'null' ? row[column] == null : operand === 'true' ? row[column] === true : row[column] === false;
      break;
    default:
      throw new Error(`fakeSite: filter "${op}" on ${column} is not known here`);
  }
  return negate ? (row) => !test(row) : test;
}

/** `or=(a.eq.1,b.is.null)` → a test of a row. */
function _or(list) {
  const tests = _splitTop(list.replace(/^\(|\)$/g, '')).map((part) => {
    const dot = part.indexOf('.');
    return _test(part.slice(0, dot), part.slice(dot + 1));
  });
  return (row) => tests.some((t) => t(row));
}

const _RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/** The rows of `table` that the query of `url` asks for, in its order, cut to its limit and columns. */
export function selectRows(rows, url) {
  const q = url.searchParams;
  const tests = [];
  for (const [key, value] of q.entries()) {
    if (_RESERVED.has(key)) continue;
    tests.push(key === 'or' ? _or(value) : _test(key, value));
  }
  let out = rows.filter((row) => tests.every((t) => t(row)));
  const order = q.get('order');
  if (order) {
    const keys = order.split(',').map((k) => {
      const [column, ...mods] = k.split('.');
      return { column, desc: mods.includes('desc') };
    });
    out = [...out].sort((a, b) => {
      for (const { column, desc } of keys) {
        const c = _compare(a[column], b[column]);
        if (c !== 0) return desc ? -c : c;
      }
      return 0;
    });
  }
  const offset = Number(q.get('offset') ?? 0);
  const limit = q.get('limit');
  out = out.slice(offset, limit === null ? undefined : offset + Number(limit));
  const select = q.get('select');
  if (select && select !== '*') {
    const columns = select.split(',').map((c) => c.trim());
    out = out.map((row) => {
      const picked = {};
      for (const c of columns) {
        if (!(c in row)) throw new Error(`fakeSite: column "${c}" asked of a row that has none`);
        picked[c] = row[c];
      }
      return picked;
    });
  }
  return out;
}

/**
 * The fake backend: `route` answers a page's requests to E2E_BACKEND (give it to `openApp`'s `backend`).
 * `tables` replaces default tables by name.
 */
export function fakeSite({ tables = {}, now = Date.now(), staffTokens = [], reportsToHide = 3 } = {}) {
  const site = {
    tables: { ...siteTables(now), ...tables },
    writes: [],
    requests: [],
    /** Requests this fake could not answer (an unknown table or filter): a test should expect none. */
    failures: [],
    /** The open realtime sockets, each with its joined channels. */
    sockets: [],
  };
  const staff = new Set(staffTokens);
  const isStaff = (request) => staff.has((request.headers().authorization ?? '').replace(/^Bearer /, ''));
  let nextBinding = 1;
  const joinWaiters = [];
  const joinedCount = () => site.sockets.reduce((n, s) => n + s.channels.size, 0);
  /** Resolves once `n` channels are joined over all sockets (each phone joins one). */
  site.whenJoined = (n) =>
    new Promise((resolve) => {
      if (joinedCount() >= n) resolve();
      else joinWaiters.push({ n, resolve });
    });

  site.realtime = (ws) => {
    const socket = { ws, channels: new Map() };
    site.sockets.push(socket);
    ws.onMessage((raw) => {
      const [joinRef, ref, topic, event, payload] = JSON.parse(String(raw));
      const reply = (response) => ws.send(JSON.stringify([joinRef, ref, topic, 'phx_reply', { status: 'ok', response }]));
      if (event === 'phx_join') {
        const bindings = (payload?.config?.postgres_changes ?? []).map((f) => ({ ...f, id: nextBinding++ }));
        socket.channels.set(topic, { joinRef, bindings });
        reply({ postgres_changes: bindings });
        for (const w of joinWaiters.filter((x) => joinedCount() >= x.n)) {
          joinWaiters.splice(joinWaiters.indexOf(w), 1);
          w.resolve();
        }
        return undefined;
      }
      if (event === 'phx_leave') socket.channels.delete(topic);
      if (event === 'access_token') return undefined;
      return reply({});
    });
    ws.onClose(() => {
      site.sockets = site.sockets.filter((s) => s !== socket);
    });
  };

  /** Sends a row change to every channel listening to it, as the realtime server does. */
  site.change = (table, type, record, oldRecord = null) => {
    for (const { ws, channels } of site.sockets) {
      for (const [topic, { joinRef, bindings }] of channels) {
        const ids = bindings.filter((b) => b.table === table && (b.event === '*' || b.event === type)).map((b) => b.id);
        if (ids.length === 0) continue;
        const data = { schema: 'public', table, commit_timestamp: new Date().toISOString(), type, columns: [], record, old_record: oldRecord, errors: null };
        ws.send(JSON.stringify([joinRef, null, topic, 'postgres_changes', { ids, data }]));
      }
    }
  };

  // The team's procedures, run on the tables; each refuses a caller outside the team.
  const procedures = {
    staff_hide_comment({ p_comment, p_hidden }) {
      const c = site.tables.comments.find((r) => r.id === p_comment);
      if (c === undefined) throw Object.assign(new Error('Commentaire introuvable.'), { code: '22023' });
      c.hidden = p_hidden;
      if (p_hidden) site.change('hidden_comments', 'INSERT', { comment_id: c.id, hidden_at: new Date().toISOString() });
      else site.change('hidden_comments', 'DELETE', null, { comment_id: c.id });
      for (const r of openReports(c.id)) r.resolved = true;
      return null;
    },
    staff_comment_reports() {
      const ids = [...new Set(site.tables.comment_reports.filter((r) => !r.resolved).map((r) => r.comment_id))];
      return ids
        .map((id) => {
          const c = site.tables.comments.find((r) => r.id === id);
          const open = openReports(id);
          const live = site.tables.events.find((e) => e.id === c.event_id);
          return {
            comment_id: id,
            body: c.body,
            author_id: c.user_id,
            author_name: c.author_name,
            author_staff: c.author_staff === true,
            author_silenced: site.tables.silenced_accounts.some((s) => s.user_id === c.user_id),
            live_title: live?.title ?? null,
            reports: open.length,
            last_reported_at: open.map((r) => r.reported_at).sort().at(-1),
            hidden: c.hidden === true,
          };
        })
        .sort((a, b) => Date.parse(b.last_reported_at) - Date.parse(a.last_reported_at));
    },
    staff_dismiss_reports({ p_comment }) {
      const open = openReports(p_comment);
      for (const r of open) r.resolved = true;
      const c = site.tables.comments.find((r) => r.id === p_comment);
      if (open.length > 0 && c?.hidden === true) {
        c.hidden = false;
        site.change('hidden_comments', 'DELETE', null, { comment_id: c.id });
      }
      return null;
    },
    staff_silence_author({ p_comment, p_hours }) {
      const c = site.tables.comments.find((r) => r.id === p_comment);
      if (c === undefined) throw Object.assign(new Error('Commentaire introuvable.'), { code: '22023' });
      const until = p_hours === null ? null : new Date(Date.now() + p_hours * 3_600_000).toISOString();
      site.tables.silenced_accounts = site.tables.silenced_accounts.filter((s) => s.user_id !== c.user_id);
      site.tables.silenced_accounts.unshift({
        user_id: c.user_id,
        name: c.author_name,
        until,
        silenced_by_name: 'Afi Mensah',
        silenced_at: new Date().toISOString(),
      });
      return until;
    },
    staff_silenced_accounts() {
      return site.tables.silenced_accounts;
    },
    staff_lift_silence({ p_user }) {
      site.tables.silenced_accounts = site.tables.silenced_accounts.filter((s) => s.user_id !== p_user);
      return null;
    },
  };
  const openReports = (commentId) => site.tables.comment_reports.filter((r) => r.comment_id === commentId && !r.resolved);
  // A signed-in caller's report: once per caller (told apart by their token); enough open reports hide the
  // comment as the team's hide does.
  const report = (request) => {
    const who = (request.headers().authorization ?? '').replace(/^Bearer /, '');
    if (who === '' || who === 'e2e-public-key') throw Object.assign(new Error('Connecte-toi pour signaler un commentaire.'), { code: '42501' });
    const c = site.tables.comments.find((r) => r.id === request.postDataJSON()?.p_comment);
    if (c === undefined || c.hidden === true) throw Object.assign(new Error('Commentaire introuvable.'), { code: '22023' });
    if (site.tables.comment_reports.some((r) => r.comment_id === c.id && r.reporter === who)) return 'already';
    site.tables.comment_reports.push({ comment_id: c.id, reporter: who, reported_at: new Date().toISOString(), resolved: false });
    if (openReports(c.id).length >= reportsToHide) {
      c.hidden = true;
      site.change('hidden_comments', 'INSERT', { comment_id: c.id, hidden_at: new Date().toISOString() });
    }
    return 'reported';
  };
  const json = (route, body, status = 200) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(body),
    });

  site.route = (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const method = request.method();
    const path = url.pathname;
    site.requests.push(`${method} ${path}`);
    if (method === 'OPTIONS') {
      return route.fulfill({
        status: 204,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': 'GET, POST, PATCH, DELETE, HEAD',
        },
      });
    }
    if (method !== 'GET' && method !== 'HEAD' && !path.startsWith('/rest/v1/rpc/')) {
      let body = null;
      try {
        body = request.postDataJSON();
      } catch {
        body = request.postData();
      }
      site.writes.push({ method, path, query: url.search, body });
    }
    try {
      if (path === '/rest/v1/rpc/like_counts') {
        const ids = request.postDataJSON()?.p_events ?? [];
        const counts = ids.map((id) => ({
          event_id: id,
          likes: site.tables.likes.filter((l) => l.event_id === id).length,
        }));
        return json(route, counts);
      }
      if (path === '/rest/v1/rpc/live_comments') {
        // The latest 60 of the live, newest first, as the caller may read them (hidden ones for the team only).
        const id = request.postDataJSON()?.p_target;
        const latest = site.tables.comments
          .filter((c) => (c.event_id === id || c.episode_id === id) && (c.hidden !== true || isStaff(request)))
          .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
          .slice(0, 60);
        return json(route, selectRows(latest, url));
      }
      if (path === '/rest/v1/rpc/report_comment') {
        site.writes.push({ method, path, query: url.search, body: request.postDataJSON() });
        try {
          return json(route, report(request));
        } catch (e) {
          return json(route, { code: e.code, message: e.message }, e.code === '42501' ? 403 : 400);
        }
      }
      const procedure = /^\/rest\/v1\/rpc\/(staff_[a-z_]+)$/.exec(path)?.[1];
      if (procedure !== undefined && Object.hasOwn(procedures, procedure)) {
        if (!isStaff(request)) return json(route, { code: '42501', message: "Réservé à l'équipe Ndavo TV." }, 403);
        site.writes.push({ method, path, query: url.search, body: request.postDataJSON() });
        try {
          return json(route, procedures[procedure](request.postDataJSON() ?? {}));
        } catch (e) {
          return json(route, { code: e.code, message: e.message }, 400);
        }
      }
      const table = /^\/rest\/v1\/([a-z_]+)$/.exec(path)?.[1];
      if (table !== undefined) {
        const rows = site.tables[table];
        if (rows === undefined) throw new Error(`fakeSite: no table "${table}"`);
        if (method === 'GET' || method === 'HEAD') {
          // Row-level security: only the team reads the comments it took down.
          const readable = table === 'comments' && !isStaff(request) ? rows.filter((r) => r.hidden !== true) : rows;
          return json(route, selectRows(readable, url));
        }
        if (method === 'POST') {
          const added = [request.postDataJSON()].flat();
          if (table === 'comments') {
            const silenced = added.some((c) => site.tables.silenced_accounts.some((s) => s.user_id === c.user_id));
            if (silenced) {
              const message = "L'équipe Ndavo TV a suspendu tes commentaires pour le moment.";
              return json(route, { code: 'NDC03', message, details: null, hint: null }, 400);
            }
          }
          rows.push(...added);
          return route.fulfill({ status: 201, headers: { 'access-control-allow-origin': '*' } });
        }
        if (method === 'PATCH') {
          const changes = request.postDataJSON();
          for (const row of selectRows(rows, new URL(`${url.origin}${path}?${_filtersOnly(url)}`))) {
            Object.assign(row, changes);
          }
          return route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*' } });
        }
        if (method === 'DELETE') {
          const gone = new Set(selectRows(rows, new URL(`${url.origin}${path}?${_filtersOnly(url)}`)));
          site.tables[table] = rows.filter((r) => !gone.has(r));
          return route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*' } });
        }
      }
      if (path === '/auth/v1/logout') return route.fulfill({ status: 204 });
      if (path === '/auth/v1/user') return json(route, { message: 'no session' }, 401);
      throw new Error(`fakeSite: nothing answers ${method} ${path}`);
    } catch (error) {
      site.failures.push(`${method} ${path}${url.search}: ${error.message}`);
      return json(route, { message: error.message }, 400);
    }
  };
  return site;
}

/** The filters of a write's address, without its `select` (a write's rows are the table's own, not copies). */
function _filtersOnly(url) {
  const q = new URLSearchParams(url.search);
  for (const k of _RESERVED) q.delete(k);
  return q.toString();
}
