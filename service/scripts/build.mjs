// Builds the service to plain JavaScript for `npm start`: one ES module, dist/main.js, run by node
// without a TypeScript loader. Development and tests keep running the sources through tsx.
import { cpSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(serviceDir, 'src');
const out = path.join(serviceDir, 'dist');

// Modules find their files (migrations, pictures, the app) relative to themselves. In the bundle
// each keeps the address it would have in a dist/ laid out like src/, so those paths still hold.
const keepModuleAddress = {
  name: 'keep-module-address',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, (args) => {
      const code = readFileSync(args.path, 'utf8');
      if (!code.includes('import.meta.url')) return undefined;
      const rel = path.relative(src, args.path).replace(/\.ts$/, '.js').split(path.sep).join('/');
      return {
        contents: code.replaceAll(
          'import.meta.url',
          `new URL(${JSON.stringify(`./${rel}`)}, import.meta.url).href`,
        ),
        loader: 'ts',
      };
    });
  },
};

rmSync(out, { recursive: true, force: true });
await build({
  entryPoints: [path.join(src, 'main.ts')],
  outfile: path.join(out, 'main.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node24',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [keepModuleAddress],
});
cpSync(path.join(src, 'db', 'migrations'), path.join(out, 'db', 'migrations'), { recursive: true });
