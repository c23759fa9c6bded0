// Runs the stand-in server and Metro side by side, with hot reload for web and devices.
import { spawn } from 'node:child_process';

const serverPort = process.env.PORT ?? '8080';
const webRoot = process.env.EXPO_PUBLIC_WEB_ROOT ?? `http://127.0.0.1:${serverPort}`;

const children = [
  spawn('npm', ['run', 'start', '-w', 'server'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: serverPort,
      // The development stand-ins: the SMS outbox, push, the identity provider, demo residents.
      DEV_STANDINS: 'true',
      DEV_CORS_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081',
    },
  }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: 'mobile',
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_WEB_ROOT: webRoot },
  }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
