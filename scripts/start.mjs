#!/usr/bin/env node
// Development run: the stand-in game server and the Expo dev server together,
// the app pointed at the server. `npm start -- --lan` lets other machines on
// the network reach the dev server; by default it listens on localhost only.
import { spawn } from 'node:child_process';

const args = process.argv.slice(2);
const lan = args.includes('--lan');
const expoArgs = args.filter((arg) => arg !== '--lan');
const serverPort = process.env.SERVER_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${serverPort}/api/`;

const children = [];
function run(name, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[start] ${name} stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

// The request log stays off unless asked for (SERVER_LOG=on): the server
// prints each e-mail code on a line of its own either way.
run('server', 'npx', ['tsx', 'server/src/main.ts'], {
  SERVER_PORT: serverPort,
  SERVER_LOG: process.env.SERVER_LOG ?? 'off',
});
// --clear: Metro's cache would otherwise keep an API address inlined by an earlier run.
run(
  'expo',
  'npx',
  [
    'expo',
    'start',
    '--web',
    '--clear',
    '--port',
    webPort,
    lan ? '--lan' : '--localhost',
    ...expoArgs,
  ],
  {
    EXPO_OFFLINE: '1',
    // The sheets are the router's web modal, still switched on by hand in this SDK.
    EXPO_UNSTABLE_WEB_MODAL: '1',
    BROWSER: 'none',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
  },
);

setTimeout(() => {
  console.log(
    [
      '',
      `[start] Open the app at http://localhost:${webPort} (API: ${apiBaseUrl}); the first load compiles for about 10 s`,
      lan
        ? '[start] The dev server is open to the network (--lan); the API still listens on this machine only'
        : '[start] The dev server listens on localhost only; npm start -- --lan opens it to the network',
      `[start] Demo student: student@tarmin.test / ${process.env.SERVER_DEMO_PASSWORD ? '(SERVER_DEMO_PASSWORD)' : 'tarmin2025'} · no game account: newbie@tarmin.test`,
      '[start] E-mail codes appear here as lines «Код для <адрес>: 123456»',
      process.env.SERVER_ORGANIZER_TOKEN
        ? `[start] Organiser API on: SERVER_URL=http://localhost:${serverPort} npm run organizer -- help (same SERVER_ORGANIZER_TOKEN)`
        : '[start] Organiser API off: start with SERVER_ORGANIZER_TOKEN=<secret> to confirm participations from a terminal',
      '',
    ].join('\n'),
  );
}, 4000);
