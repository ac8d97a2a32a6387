import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The what's new page as plain static files, the way a host app ships it among its assets: the
 * page, its script compiled to a classic browser script, the notes and style files, the style
 * sheets and the picture folders. Tests are not shipped.
 */
export const SCRIPT_SOURCE = 'whatsnew.ts';
export const SCRIPT_OUTPUT = 'whatsnew.js';

export interface WhatsNewOutput {
  /** Relative paths with "/" separators, in a stable order. */
  files: { path: string; content: Buffer }[];
  /** Every folder, also empty ones (the picture folders). */
  folders: string[];
}

export function compileWhatsNewScript(source: string): string {
  return ts.transpileModule(source, {
    compilerOptions: {
      target: ts.ScriptTarget.ES2017,
      module: ts.ModuleKind.None,
      removeComments: false,
    },
    reportDiagnostics: false,
  }).outputText;
}

const shipped = (name: string) => !name.startsWith('.') && !/\.test\.[jt]sx?$/.test(name);

export function whatsNewOutput(sourceDir: string): WhatsNewOutput {
  const out: WhatsNewOutput = { files: [], folders: [] };
  const walk = (relative: string) => {
    for (const name of readdirSync(path.join(sourceDir, relative)).sort()) {
      if (!shipped(name)) continue;
      const rel = relative ? `${relative}/${name}` : name;
      const full = path.join(sourceDir, rel);
      if (statSync(full).isDirectory()) {
        out.folders.push(rel);
        walk(rel);
      } else if (rel === SCRIPT_SOURCE) {
        out.files.push({
          path: SCRIPT_OUTPUT,
          content: Buffer.from(compileWhatsNewScript(readFileSync(full, 'utf8'))),
        });
      } else {
        out.files.push({ path: rel, content: readFileSync(full) });
      }
    }
  };
  walk('');
  return out;
}

export function writeWhatsNew(sourceDir: string, outDir: string): WhatsNewOutput {
  const output = whatsNewOutput(sourceDir);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const folder of output.folders) mkdirSync(path.join(outDir, folder), { recursive: true });
  for (const file of output.files) writeFileSync(path.join(outDir, file.path), file.content);
  return output;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

export const contentTypeOf = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * The web host serves the page under /whatsnew/, read fresh on each request, by its dev server and
 * by the preview of its build (which also holds the files). A file that is not there is a 404, as
 * a missing asset would be: the web host's page fallback must not answer for it, or a language
 * without notes would get the host's page instead of falling back to the English notes.
 */
export function whatsNewPagePlugin(sourceDir: string, base = 'whatsnew'): Plugin {
  // Returns nothing: a function returned from these hooks would be taken for a late middleware.
  const serve = (server: {
    middlewares: { use: (path: string, handler: Handler) => unknown };
  }): void => {
    server.middlewares.use(`/${base}`, (req, res) => {
      const wanted =
        decodeURIComponent((req.url ?? '/').split(/[?#]/)[0] ?? '/').replace(/^\/+/, '') ||
        'index.html';
      const file = whatsNewOutput(sourceDir).files.find((f) => f.path === wanted);
      if (!file) {
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('Not found');
        return;
      }
      res.setHeader('Content-Type', contentTypeOf(file.path));
      res.end(file.content);
    });
  };
  return {
    name: 'abo:whatsnew-page',
    configureServer: serve,
    configurePreviewServer: serve,
    generateBundle() {
      for (const file of whatsNewOutput(sourceDir).files) {
        this.emitFile({ type: 'asset', fileName: `${base}/${file.path}`, source: file.content });
      }
    },
  };
}
