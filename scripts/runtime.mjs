#!/usr/bin/env node
// Runs a command under the project's Node (24 LTS). A machine whose own Node is older gets the
// official binary from npm's node-<platform>-<arch> package, kept in .runtime/ and used for every
// script, install and native build, so that native modules are built for the Node that loads them.
//
//   node scripts/runtime.mjs <command> [args…]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const NODE_VERSION = '24.21.0';
const MAJOR = Number(NODE_VERSION.split('.')[0]);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runtimeDir = path.join(root, '.runtime');
const platform = process.platform === 'win32' ? 'win' : process.platform;
const pkg = `node-${platform}-${process.arch}`;
const home = path.join(runtimeDir, 'node_modules', pkg);
const binDir = process.platform === 'win32' ? home : path.join(home, 'bin');
const nodeBin = path.join(binDir, process.platform === 'win32' ? 'node.exe' : 'node');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// Where the installed packages record the Node ABI their native modules were built for.
const abiMark = path.join(root, 'node_modules', '.node-abi');

function installedVersion() {
  try {
    return JSON.parse(readFileSync(path.join(home, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

function ensureRuntime() {
  if (existsSync(nodeBin) && installedVersion() === NODE_VERSION) return;
  console.error(
    `Node ${process.versions.node} is older than ${MAJOR}; fetching Node ${NODE_VERSION} from npm…`,
  );
  mkdirSync(runtimeDir, { recursive: true });
  writeFileSync(
    path.join(runtimeDir, 'package.json'),
    JSON.stringify({ private: true, dependencies: { [pkg]: NODE_VERSION } }, null, 2) + '\n',
  );
  const r = spawnSync(npm, ['install', '--no-audit', '--no-fund', '--no-package-lock'], {
    cwd: runtimeDir,
    stdio: 'inherit',
  });
  if (r.status !== 0 || !existsSync(nodeBin)) {
    console.error(`Could not install ${pkg}@${NODE_VERSION}; install Node ${MAJOR} and try again.`);
    process.exit(r.status || 1);
  }
}

/** The environment that puts the project's Node first for scripts, installs and node-gyp. */
function runtimeEnv() {
  if (Number(process.versions.node.split('.')[0]) >= MAJOR)
    return { env: process.env, node: process.execPath };
  ensureRuntime();
  const env = { ...process.env, PATH: `${binDir}${path.delimiter}${process.env.PATH ?? ''}` };
  env.npm_config_nodedir = home;
  env.npm_node_execpath = nodeBin;
  delete env.NODE;
  return { env, node: nodeBin };
}

function abiOf(node, env) {
  if (node === process.execPath) return process.versions.modules;
  const r = spawnSync(node, ['-p', 'process.versions.modules'], { env, encoding: 'utf8' });
  return r.stdout.trim();
}

// Packages installed by another Node (say `npm ci` under the system's) carry native modules for
// its ABI: rebuild them once for ours rather than crash at load.
function checkNativeModules(node, env) {
  if (!existsSync(path.join(root, 'node_modules'))) return;
  const abi = abiOf(node, env);
  let built;
  try {
    built = readFileSync(abiMark, 'utf8').trim();
  } catch {
    built = undefined;
  }
  if (built === abi) return;
  console.error(`Rebuilding native modules for Node ABI ${abi}…`);
  const r = spawnSync(npm, ['rebuild', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(abiMark, abi + '\n');
}

const [cmd, ...args] = process.argv.slice(2);
if (cmd === '--record') {
  // Called after an install: note the ABI it built for.
  if (existsSync(path.join(root, 'node_modules'))) writeFileSync(abiMark, process.versions.modules + '\n');
} else if (cmd) {
  const { env, node } = runtimeEnv();
  if (!(cmd === 'npm' && (args[0] === 'ci' || args[0] === 'install'))) checkNativeModules(node, env);
  const r = spawnSync(cmd === 'node' ? node : cmd, args, { cwd: process.cwd(), stdio: 'inherit', env });
  if (r.error) {
    console.error(r.error.message);
    process.exit(1);
  }
  process.exit(r.status ?? (r.signal ? 1 : 0));
} else {
  console.error('usage: node scripts/runtime.mjs <command> [args…]');
  process.exit(2);
}
