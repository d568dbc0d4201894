/*
 * Builds the app and runs the benchmark's servers as child processes, with their ports passed
 * through the environment. The build blocks until it ends and has to come before the preview
 * server, which serves its output. The start functions share one path: spawn the command, poll its
 * URL until it answers, and hand back a function that stops it.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { envFor } from '../ports.mjs';

export const root = new URL('../..', import.meta.url).pathname;
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

export type Ports = { app: number; api: number; speech: number };

/** The production bundle, built against the benchmark's stand-in, with its manifest (chunks by source). */
export function buildApp(ports: Ports): void {
  const result = spawnSync(bin('vite'), ['build', '--manifest', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...envFor(ports) },
  });
  // The status is null when the process was killed by a signal or could not start, and that counts
  // as failure too.
  if (result.status !== 0) throw new Error('vite build failed');
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    // A server that has already died fails at once instead of using up the 60 s.
    if (child.exitCode !== null) throw new Error(`server for ${url} exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer in 60 s`);
}

/** Starts a server and resolves once it answers; stop() ends it. */
async function serve(args: string[], url: string, ports: Ports): Promise<() => Promise<void>> {
  const [command, ...rest] = args as [string, ...string[]];
  const child = spawn(bin(command), rest, {
    cwd: root,
    env: { ...process.env, ...envFor(ports) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(url, child);
  return () =>
    new Promise<void>((resolve) => {
      // An exited child emits no second 'exit', so waiting for one would never end.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

export const startStandin = (ports: Ports) =>
  serve(['tsx', 'standin/server.ts'], `http://127.0.0.1:${ports.api}/api/health`, ports);
export const startPreview = (ports: Ports) =>
  serve(['vite', 'preview'], `http://127.0.0.1:${ports.app}/`, ports);
export const startDevServer = (ports: Ports) =>
  serve(['vite', '--clearScreen', 'false'], `http://127.0.0.1:${ports.app}/`, ports);
