// Organiser controls from a terminal, against a running server:
//   npm run organizer -- <command> [arguments]
// Reads SERVER_URL (default http://127.0.0.1:8787) and SERVER_ORGANIZER_TOKEN.

const USAGE = `Usage: npm run organizer -- <command> [arguments]

  participations [pending|confirmed|rejected]   list event applications (default: pending)
  confirm-participation <id>...                 confirm applications, award XP and coins
  reject-participation <id>...                  reject applications
  completions [pending|completed|rejected]      list quest completions (default: pending)
  confirm-completion <id>...                    confirm quest completions
  reject-completion <id>...                     reject quest completions
  confirm-batch <quest-id> <game-id>...         confirm a group quest for these game ids

Settings: SERVER_URL (default http://127.0.0.1:8787), SERVER_ORGANIZER_TOKEN (required).`;

type Row = Record<string, unknown>;

/**
 * Sends one organiser request and returns the parsed reply. Any status outside 2xx is thrown as an
 * Error, so the commands below deal with success alone.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ data?: unknown }> {
  // Trailing slashes are dropped because the path below adds its own.
  const base = (process.env.SERVER_URL ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
  const token = process.env.SERVER_ORGANIZER_TOKEN ?? '';
  const response = await fetch(`${base}/api/organizer/${path}`, {
    method,
    headers: {
      accept: 'application/json',
      'x-organizer-token': token,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A reply that is not JSON, such as a proxy's error page, counts as an empty object; the error
  // then falls back to the status text instead of failing on the parse.
  const payload = (await response.json().catch(() => ({}))) as {
    data?: unknown;
    error?: { code?: string; message?: string };
  };
  if (!response.ok) {
    const reason = payload.error
      ? `${payload.error.code}: ${payload.error.message}`
      : response.statusText;
    // Without SERVER_ORGANIZER_TOKEN the server mounts no organiser routes at all.
    const hint =
      response.status === 404 && /^(participations|completions)\?/.test(path)
        ? ' (is the organiser API on?)'
        : '';
    // The hint is kept to the two list requests. Their paths name no id, while a 404 on
    // `participations/12/confirm` may simply mean there is no such application.
    throw new Error(`${response.status} ${reason}${hint}`);
  }
  return payload;
}

/**
 * Prints tab-separated columns under a header; a missing or null value leaves its cell empty, so
 * the columns stay aligned.
 */
function printRows(rows: Row[], columns: string[]): void {
  if (rows.length === 0) {
    console.log('(nothing)');
    return;
  }
  console.log(columns.join('\t'));
  for (const row of rows) console.log(columns.map((c) => String(row[c] ?? '')).join('\t'));
}

async function run(args: string[]): Promise<void> {
  const [command, ...rest] = args;
  // Checked before any request is made. Help and a bare call get past it, so the usage text can be
  // read without a token.
  if (!process.env.SERVER_ORGANIZER_TOKEN && command && command !== 'help') {
    throw new Error(
      'SERVER_ORGANIZER_TOKEN is not set (use the same value the server was started with)',
    );
  }
  switch (command) {
    case 'participations': {
      // Asks for a single page of 100 rows and does not go on to later ones.
      const { data } = await call(
        'GET',
        `participations?status=${rest[0] ?? 'pending'}&per_page=100`,
      );
      return printRows(data as Row[], [
        'id',
        'event_id',
        'event_title',
        'game_id',
        'display_name',
        'status',
      ]);
    }
    case 'completions': {
      const { data } = await call('GET', `completions?status=${rest[0] ?? 'pending'}&per_page=100`);
      return printRows(data as Row[], [
        'id',
        'quest_id',
        'quest_title',
        'game_id',
        'display_name',
        'status',
      ]);
    }
    case 'confirm-participation':
    case 'reject-participation':
    case 'confirm-completion':
    case 'reject-completion': {
      // The command name doubles as the route: `confirm-participation 12` posts to
      // `participations/12/confirm`.
      const [verb, kind] = command.split('-');
      if (rest.length === 0) throw new Error(`${command} needs at least one id`);
      // Ids go one by one in the order given. The first error ends the run: ids before it stay
      // processed, those after it are not sent.
      for (const id of rest) {
        const { data } = await call('POST', `${kind}s/${encodeURIComponent(id)}/${verb}`);
        const row = data as Row;
        console.log(`${kind} ${row.id}: ${row.status} (game id ${row.game_id})`);
      }
      return;
    }
    case 'confirm-batch': {
      const [questId, ...gameIds] = rest;
      if (!questId || gameIds.length === 0)
        throw new Error('confirm-batch needs a quest id and at least one game id');
      // All game ids travel in one request, unlike the loop above, and the reply sorts them into
      // newly confirmed and already completed.
      const { data } = await call('POST', `quests/${encodeURIComponent(questId)}/confirm-batch`, {
        game_ids: gameIds,
      });
      const result = data as { confirmed: number[]; already_completed: number[] };
      // An empty list joins to nothing, so a dash is printed in its place.
      console.log(`confirmed: ${result.confirmed.join(', ') || '—'}`);
      console.log(`already completed: ${result.already_completed.join(', ') || '—'}`);
      return;
    }
    default:
      console.log(USAGE);
      // Help and a bare call end with 0; an unknown command ends with 2, which a script can tell
      // from the 1 of a failed request.
      if (command && command !== 'help') process.exitCode = 2;
  }
}

// Errors thrown by the commands end up here as one line on stderr, without a stack trace.
run(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`organizer: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
