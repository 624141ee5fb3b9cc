#!/usr/bin/env node
/**
 * Runs the Capacitor CLI (`npm run cap -- sync android`, ...). The CLI reads capacitor.config.ts
 * with TypeScript's compiler API, which the native TypeScript 7 compiler no longer offers; here it
 * gets esbuild's transform (already installed for the tools) under the one call it makes.
 */
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const esbuild = require('esbuild');

require.cache[require.resolve('typescript')] = {
  id: 'typescript',
  loaded: true,
  exports: {
    ModuleKind: { CommonJS: 1 },
    ModuleResolutionKind: { NodeJs: 2 },
    ScriptTarget: { ES2017: 4 },
    transpileModule: (source, { fileName }) => ({
      outputText: esbuild.transformSync(source, {
        loader: 'ts',
        format: 'cjs',
        sourcefile: fileName,
      }).code,
    }),
  },
};

require('@capacitor/cli/bin/capacitor');
