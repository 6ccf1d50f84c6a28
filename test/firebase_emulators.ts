// Firebase's own local emulators (from firebase-tools) for the tests that need them: started on
// free ports with a demo project and a throw-away configuration, stopped with every process they
// started. Node only: never bundled into the app.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type EmulatorName = 'auth' | 'functions';

export interface EmulatorRequest<N extends EmulatorName> {
  /** The emulators to start, e.g. `['auth']` or `['auth', 'functions']`. */
  only: readonly N[];
  /** The Cloud Functions codebase (its folder, with its package.json); needed with 'functions'. */
  functionsSource?: string;
  /**
   * The functions' environment (parameter values, secrets, plain variables), read from a dotenv
   * file in the throw-away folder, so that nothing is written next to the functions' source.
   */
  functionsEnv?: Readonly<Record<string, string>>;
}

export interface RunningEmulators<N extends EmulatorName> {
  /** A `demo-` project: nothing in it needs a login or reaches a cloud project. */
  readonly projectId: string;
  /** Where each requested emulator answers, as `host:port`. */
  readonly hosts: Readonly<Record<N, string>>;
  /** What the CLI printed so far, the functions' own logs included. */
  output(): string;
  /** Stops the emulators and every process they started; safe to call twice. */
  stop(): Promise<void>;
}

export const DEMO_PROJECT_ID = 'demo-velorin';

const HOST = '127.0.0.1';
const READY_LINE = 'All emulators ready';
const FUNCTIONS_LOAD_FAILURE = 'Failed to load function definition';
const START_TIMEOUT_MS = 90_000;
const STOP_TIMEOUT_MS = 10_000;
const FIREBASE_CLI = require.resolve('firebase-tools/lib/bin/firebase.js');

/** Ports that were free a moment ago, all different; the emulators bind them soon after. */
export async function freePorts(count: number): Promise<number[]> {
  // All held open at once, so that the system cannot hand out one of them twice.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, HOST, () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** Resolves once something answers HTTP at host:port, whatever its status. */
function answers(hostPort: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.get(`http://${hostPort}/`, (response) => {
      response.resume();
      resolve();
    });
    request.on('error', reject);
  });
}

/** The emulators' own ports, each fixed so that nothing falls back to a shared default. */
async function portsFor(names: readonly EmulatorName[]): Promise<Record<string, number>> {
  // The Functions emulator brings the Eventarc and Cloud Tasks emulators along.
  const functions = names.includes('functions') ? ['functions', 'eventarc', 'tasks'] : [];
  const all = ['hub', 'logging', ...names.filter((name) => name !== 'functions'), ...functions];
  const ports = await freePorts(all.length);
  return Object.fromEntries(all.map((name, index) => [name, ports[index]]));
}

const FUNCTIONS_ENV_FOLDER = 'functions_env';

function functionsConfig(folder: string, request: EmulatorRequest<EmulatorName>) {
  if (!request.functionsSource) return {};
  // The CLI reads the source folder relative to the configuration's own folder.
  const codebase: Record<string, string> = {
    source: path.relative(folder, request.functionsSource),
  };
  if (request.functionsEnv) {
    mkdirSync(path.join(folder, FUNCTIONS_ENV_FOLDER));
    const lines = Object.entries(request.functionsEnv).map(
      ([name, value]) => `${name}=${JSON.stringify(value)}\n`,
    );
    writeFileSync(path.join(folder, FUNCTIONS_ENV_FOLDER, '.env'), lines.join(''));
    codebase.configDir = FUNCTIONS_ENV_FOLDER;
  }
  return { functions: [codebase] };
}

function writeConfig(
  folder: string,
  ports: Record<string, number>,
  request: EmulatorRequest<EmulatorName>,
): string {
  const emulators: Record<string, unknown> = { ui: { enabled: false } };
  for (const [name, port] of Object.entries(ports)) emulators[name] = { host: HOST, port };
  const config = { emulators, ...functionsConfig(folder, request) };
  const file = path.join(folder, 'firebase.json');
  writeFileSync(file, JSON.stringify(config, null, 2));
  return file;
}

/** Ends the emulators' whole process group: the CLI and the function workers it spawned. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

function within(promise: Promise<void>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([promise.then(() => true), timeout]).finally(() => clearTimeout(timer));
}

/**
 * Waits for the CLI's ready line; fails with its output when it exits, takes too long or could not
 * load the functions (it reports itself ready all the same).
 */
function ready(child: ChildProcess, output: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (why?: string) => {
      clearTimeout(timer);
      child.stdout?.off('data', check);
      child.off('exit', exited);
      if (why) reject(new Error(`Firebase emulators ${why}:\n${output()}`));
      else resolve();
    };
    const check = () => {
      const text = output();
      if (!text.includes(READY_LINE)) return;
      settle(text.includes(FUNCTIONS_LOAD_FAILURE) ? 'could not load the functions' : undefined);
    };
    const exited = (code: number | null) => settle(`exited with ${code} before they were ready`);
    const timer = setTimeout(() => settle('did not start in time'), START_TIMEOUT_MS);
    child.stdout?.on('data', check);
    child.once('exit', exited);
  });
}

/** Starts the requested emulators and resolves once each of them answers. */
export async function startEmulators<N extends EmulatorName>(
  request: EmulatorRequest<N>,
): Promise<RunningEmulators<N>> {
  if (request.only.includes('functions' as N) && !request.functionsSource) {
    throw new Error('The Functions emulator needs a functions source folder');
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'velorin-emulators-'));
  const ports = await portsFor(request.only);
  const config = writeConfig(folder, ports, request);
  const child = spawn(
    process.execPath,
    [
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      request.only.join(','),
      '--project',
      DEMO_PROJECT_ID,
      '--config',
      config,
      '--non-interactive',
    ],
    {
      cwd: folder,
      // Its own process group, so that stopping reaches the function workers too.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // The hub's locator file and the workers' sockets go to the throw-away folder, so that
      // emulators started side by side for the same demo project do not find each other.
      env: { ...process.env, TMPDIR: folder, NO_UPDATE_NOTIFIER: '1' },
    },
  );
  let output = '';
  const collect = (part: Buffer) => {
    output += part.toString();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  // A test run that ends without stopping them (a crash, an interrupted run) leaves no orphans.
  const killOnExit = () => signalGroup(child, 'SIGKILL');
  process.once('exit', killOnExit);

  let stopped: Promise<void> | null = null;
  const stop = () => {
    stopped ??= (async () => {
      signalGroup(child, 'SIGINT');
      if (!(await within(exited(child), STOP_TIMEOUT_MS))) signalGroup(child, 'SIGKILL');
      await exited(child);
      signalGroup(child, 'SIGKILL');
      process.removeListener('exit', killOnExit);
      rmSync(folder, { recursive: true, force: true });
    })();
    return stopped;
  };

  const hosts = Object.fromEntries(
    request.only.map((name) => [name, `${HOST}:${ports[name]}`]),
  ) as Record<N, string>;
  try {
    await ready(child, () => output);
    await Promise.all(Object.values<string>(hosts).map(answers));
  } catch (error) {
    await stop();
    throw error;
  }
  return { projectId: DEMO_PROJECT_ID, hosts, output: () => output, stop };
}

/**
 * The emulators for one test file: started before its tests, stopped after them (also when a
 * test fails). A request known only once earlier hooks have run comes as a function, called in
 * `beforeAll`. Read the returned function inside tests or hooks.
 */
export function emulatorsForFile<N extends EmulatorName>(
  request: EmulatorRequest<N> | (() => EmulatorRequest<N>),
): () => RunningEmulators<N> {
  let running: RunningEmulators<N> | undefined;
  beforeAll(async () => {
    running = await startEmulators(typeof request === 'function' ? request() : request);
  }, START_TIMEOUT_MS + STOP_TIMEOUT_MS);
  afterAll(async () => {
    await running?.stop();
  }, STOP_TIMEOUT_MS * 2);
  return () => {
    if (!running) throw new Error('The emulators are started before the tests run');
    return running;
  };
}
