#!/usr/bin/env node
// `npm run dev`: the game server (port 8787) beside Vite's development server (port 8080, or
// PORT), each with its own output, stopped together: when one ends, or on Ctrl-C, both end.
import { spawn } from 'node:child_process';

const gamePort = process.env.PORT ?? '8080';
const serverPort = process.env.ZK_DEV_SERVER_PORT ?? '8787';
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: serverPort,
      ZK_ORIGINS:
        process.env.ZK_ORIGINS ?? `http://localhost:${gamePort},http://127.0.0.1:${gamePort}`,
    },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: gamePort, ZK_DEV_SERVER: `http://127.0.0.1:${serverPort}` },
  }),
];

// Passkeys belong to a domain name: the page must be opened as localhost, not by its numbers.
console.log(`Play Zelkora at http://localhost:${gamePort}/`);

let code = 0;
const stopAll = () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
};
for (const child of children) {
  child.on('exit', (status) => {
    code ||= status ?? 1;
    stopAll();
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code);
  });
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
