// npm start: the app against the stand-in server, one command on a fresh clone.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './ensure_deps.mjs';
import { DEV_PORTS, envFor } from './ports.mjs';

ensureDependencies();

/**
 * What envFor returns is spread last, so it wins over a shell variable of the same name.
 */
const env = { ...process.env, ...envFor(DEV_PORTS) };
const bin = (name) => join(root, 'node_modules', '.bin', name);
const children = [
  spawn(bin('tsx'), ['standin/server.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(bin('vite'), ['--clearScreen', 'false'], { cwd: root, env, stdio: ['inherit', 'pipe', 'inherit'] }),
];

let announced = false;
// Vite's output is piped so it can be searched for 'Local'. Each chunk is passed on first, so the
// notice lands below it.
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes('Local')) {
    announced = true;
    console.log(
      `\n  App ready: http://localhost:${DEV_PORTS.app}/  (open it at phone size, e.g. 375 x 812)` +
        '\n  Demo account: 13800138000, password demo1234 (or SMS code 246810)\n',
    );
  }
});

function stop(code = 0) {
  // A child whose exitCode is no longer null has already exited and gets no signal.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
// Either child ending stops the other too; one ended by a signal reports a null code, which counts
// as 0.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
