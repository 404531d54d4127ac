/*
 * Builds the server from the environment's settings, starts listening, and prints where to reach
 * it and how to sign in. Listening has to finish before the address is read, because the printed
 * links use the port actually bound. A stop signal closes the server first, and a failed start
 * ends with exit code 1.
 */
import { buildServer } from './build-server';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // Each code also on a line of its own, easy to find among the request log
  // and the dev server's output.
  const app = await buildServer({
    ...settings.server,
    onMail: (mail) => void process.stdout.write(`Код для ${mail.to}: ${mail.code}\n`),
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // When the setting is 0 the system picks the port, so the bound one is preferred.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  // A password set through the environment is not echoed; the terminal shows where it came from.
  const password = settings.server.demoPassword
    ? '(из SERVER_DEMO_PASSWORD)'
    : DEMO_ACCOUNTS.defaultPassword;
  const lines = [
    '',
    `ТАРМИН stand-in server: ${origin}/api/`,
    settings.server.staticDir ? `Web app: ${origin}/` : null,
    `Demo student:  ${DEMO_ACCOUNTS.student.email} / ${password}`,
    `Demo newbie:   ${DEMO_ACCOUNTS.newbie.email} / ${password}  (no game account)`,
    `Free student card: ${DEMO_ACCOUNTS.claimableStudentIds[0]}`,
    `Organiser API: ${settings.server.organizerToken ? `${origin}/api/organizer/ (X-Organizer-Token)` : 'off (set SERVER_ORGANIZER_TOKEN)'}`,
    'State lives in memory and resets on restart.',
    '',
  ];
  process.stdout.write(lines.filter((l) => l !== null).join('\n') + '\n');

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second Ctrl+C during a slow close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Server failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
