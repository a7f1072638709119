// Fastify builds its JSON-schema validator (ajv, some 200 modules) and serializer when a route
// declares a schema. The service's routes check their forms themselves and declare none, so both
// are loaded on first use rather than at start, where they held a few megabytes for nothing.
import { createRequire } from 'node:module';
import type { FastifyServerOptions } from 'fastify';

type Factory = (...args: unknown[]) => unknown;

// Fastify's own copies, found from where fastify is.
const fromFastify = () => createRequire(createRequire(import.meta.url).resolve('fastify'));

function onFirstUse(pkg: string): Factory {
  let made: Factory | undefined;
  return (...args) => {
    made ??= (fromFastify()(pkg) as () => Factory)();
    return made(...args);
  };
}

export function lazySchemaCompilers(): NonNullable<FastifyServerOptions['schemaController']> {
  return {
    compilersFactory: {
      buildValidator: onFirstUse('@fastify/ajv-compiler') as never,
      buildSerializer: onFirstUse('@fastify/fast-json-stringify-compiler') as never,
    },
  };
}
