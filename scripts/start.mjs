// `npm start`: the stand-in back end and the app's development server, side by side.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'fake-backend/src/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', process.env.HOST ?? '127.0.0.1', '--port', process.env.PORT ?? '8100'], {
    stdio: 'inherit',
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });
