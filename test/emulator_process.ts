import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** A port on 127.0.0.1 that nothing listens on at this moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No free port.'))));
    });
  });
}

const portTakenPattern = /EADDRINUSE|address already in use|is not open on/i;

/**
 * Starts a service on ports that `freePort` found, and on new ones when a port was taken in the
 * moment between the probe and the service's own listen: on a busy machine another process (a
 * browser, a test worker's server) may be handed the same port first.
 */
export async function startOnFreePorts<T>(start: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if (attempt >= attempts || !portTakenPattern.test(String(error))) throw error;
    }
  }
}

/** A local emulator started in a process group of its own, with its output kept for failures. */
export interface EmulatorProcess {
  readonly child: ChildProcess;
  output(): string;
  /** Waits until the address answers 2xx; fails when the process ends first or the limit passes. */
  waitUntilAnswering(url: string, limitMs?: number): Promise<void>;
  /** Ends the process (the given child first, such as the Java process a script started), then its group. */
  stop(): Promise<void>;
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // Already gone.
  }
}

/** The ids of a process's direct children (Linux). */
function childrenOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

export function startEmulatorProcess(name: string, command: string, args: string[], options: SpawnOptions & { endChildFirst?: boolean }): EmulatorProcess {
  // Detached: a group of its own, so that it can be ended whole and a terminal's Ctrl-C reaches
  // only the starter, which then ends it in order.
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    child.once('exit', () => resolve());
  });
  let spawnFailure: Error | null = null;
  child.once('error', (error) => (spawnFailure = error));
  const running = () => child.exitCode === null && child.signalCode === null && spawnFailure === null;

  return {
    child,
    output: () => output,
    async waitUntilAnswering(url, limitMs = 60_000) {
      const started = Date.now();
      while (Date.now() - started < limitMs) {
        if (!running()) throw new Error(`The ${name} stopped at start:\n${spawnFailure ?? ''}${output}`);
        try {
          const response = await fetch(url);
          if (response.ok) return;
        } catch {
          // Not listening yet.
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      throw new Error(`The ${name} did not start within ${limitMs / 1000} s:\n${output}`);
    },
    async stop() {
      const pid = child.pid;
      if (pid !== undefined && running()) await endGroup(pid);
      // A grandchild still winding down holds the pipes open, and an open pipe keeps a test worker alive.
      child.stdout?.destroy();
      child.stderr?.destroy();
    },
  };

  async function endGroup(pid: number): Promise<void> {
    if (options.endChildFirst) for (const grandchild of childrenOf(pid)) signal(grandchild, 'SIGTERM');
    signal(-pid, 'SIGTERM');
    const forced = setTimeout(() => {
      for (const grandchild of childrenOf(pid)) signal(grandchild, 'SIGKILL');
      signal(-pid, 'SIGKILL');
    }, 5000);
    await exited;
    clearTimeout(forced);
  }
}
