/**
 * Checks the console lines of the Android release bundle: the push diagnostics ("[Push] …") are
 * still there at their levels, debug output is gone, and no console line is handed anything
 * named like a token, a password or a code.
 *
 *   npx tsx scripts/check-release-logs.ts [<exported android folder>]
 *
 * The console calls are read from a readable build (same release settings, no minifying, no
 * bytecode), where every call and its arguments can be parsed. When the folder of the normal
 * export is given, the diagnostics' texts are looked for in its Hermes bytecode too. Prints one
 * line per check and ends with "N passed, N failed"; exits 1 when a check failed.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parse } from '@babel/parser';
import traverse, { type NodePath } from '@babel/traverse';
import type { CallExpression, Node } from '@babel/types';

import { exportEnvironment, listFiles } from './expoExport';

/** The diagnostics of the device's push module, with the level each must keep. */
export const PUSH_LINES: readonly { level: 'info' | 'warn'; text: string }[] = [
  { level: 'warn', text: '[Push] Channel setup failed:' },
  { level: 'info', text: '[Push] Skipping — not a physical device' },
  { level: 'info', text: "[Push] Permission denied — push notifications won't work" },
  { level: 'info', text: '[Push] Token registered with backend' },
  { level: 'warn', text: '[Push] Could not obtain device push token' },
  { level: 'warn', text: '[Push] Registration failed:' },
  { level: 'info', text: '[Push] FCM token refreshed & synced with backend' },
  { level: 'warn', text: '[Push] Failed to sync refreshed token:' },
];

/** Names that must never reach a console line: the session or push token, passwords, codes. */
export const SECRET_NAME = /token|passw|otp|secret|credential/i;

export interface ConsoleCall {
  method: string;
  /** The first argument when it is a plain text. */
  text: string | null;
  /** Identifier and property names used in the arguments (texts excluded). */
  names: string[];
  line: number;
}

function namesIn(node: Node, out: string[]): void {
  if (node.type === 'Identifier') out.push(node.name);
  if (node.type === 'StringLiteral' || node.type === 'TemplateElement') return;
  for (const key of Object.keys(node) as (keyof Node)[]) {
    if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
    const value = node[key] as unknown;
    const children = Array.isArray(value) ? value : [value];
    for (const child of children) {
      if (child && typeof child === 'object' && typeof (child as Node).type === 'string') {
        namesIn(child as Node, out);
      }
    }
  }
}

/** Every call of a global `console` method in a bundle's source. */
export function consoleCalls(source: string): ConsoleCall[] {
  const ast = parse(source, { sourceType: 'script', errorRecovery: true });
  const calls: ConsoleCall[] = [];
  // @babel/traverse is published as CommonJS with its function on `default`.
  const walk = (traverse as unknown as { default?: typeof traverse }).default ?? traverse;
  walk(ast, {
    CallExpression(p: NodePath<CallExpression>) {
      const callee = p.node.callee;
      if (callee.type !== 'MemberExpression' || callee.computed) return;
      if (callee.object.type !== 'Identifier' || callee.object.name !== 'console') return;
      if (callee.property.type !== 'Identifier' || p.scope.hasBinding('console')) return;
      const [first] = p.node.arguments;
      const text =
        first?.type === 'StringLiteral'
          ? first.value
          : first?.type === 'TemplateLiteral'
            ? (first.quasis[0]?.value.cooked ?? '')
            : null;
      const names: string[] = [];
      for (const arg of p.node.arguments) namesIn(arg, names);
      calls.push({ method: callee.property.name, text, names, line: p.node.loc?.start.line ?? 0 });
    },
  });
  return calls;
}

export interface Check {
  name: string;
  failure: string | null;
}

/** The checks on the console calls of a release bundle. */
export function checkConsoleCalls(calls: ConsoleCall[]): Check[] {
  const checks: Check[] = PUSH_LINES.map(({ level, text }) => {
    const found = calls.filter((c) => c.text === text);
    const atLevel = found.some((c) => c.method === level);
    return {
      name: `keeps console.${level}("${text}")`,
      failure: atLevel
        ? null
        : found.length > 0
          ? `found only as console.${found.map((c) => c.method).join(', console.')}`
          : 'not in the bundle',
    };
  });
  const debug = calls.filter(
    (c) =>
      !['error', 'warn', 'info'].includes(c.method) &&
      !(c.method === 'log' && c.text?.startsWith('[Push]')),
  );
  checks.push({
    name: 'strips debug output (console.log, debug, trace, …)',
    failure:
      debug.length === 0
        ? null
        : debug
            .slice(0, 5)
            .map((c) => `console.${c.method} at line ${c.line}`)
            .join('; '),
  });
  const leaking = calls.filter((c) => c.names.some((n) => SECRET_NAME.test(n)));
  checks.push({
    name: 'no console line is given a token, password or code',
    failure:
      leaking.length === 0
        ? null
        : leaking
            .slice(0, 5)
            .map(
              (c) =>
                `console.${c.method} at line ${c.line} with ${c.names.filter((n) => SECRET_NAME.test(n)).join(', ')}`,
            )
            .join('; '),
  });
  return checks;
}

/** Hermes keeps texts as UTF-8 when they are ASCII, as UTF-16 otherwise. */
export function bytecodeHolds(bytecode: Buffer, text: string): boolean {
  return (
    bytecode.includes(Buffer.from(text, 'utf8')) || bytecode.includes(Buffer.from(text, 'utf16le'))
  );
}

function readableExport(projectRoot: string, outDir: string): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '-p', 'android', '--no-bytecode', '--no-minify'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', [...args, '--output-dir', outDir], {
      cwd: projectRoot,
      env: exportEnvironment(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`readable Android export failed:\n${output}`)),
    );
  });
}

async function main() {
  const [bytecodeDir] = process.argv.slice(2);
  const projectRoot = path.resolve(__dirname, '..');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-release-logs-'));
  try {
    await readableExport(projectRoot, work);
    const bundles = listFiles(work).filter((f) => /\.(js|hbc)$/.test(f.file));
    if (bundles.length === 0) throw new Error('the readable export wrote no bundle');
    const calls = bundles.flatMap((b) => consoleCalls(fs.readFileSync(b.file, 'utf8')));
    const checks = checkConsoleCalls(calls);
    if (bytecodeDir) {
      const hbc = listFiles(path.resolve(bytecodeDir)).filter((f) => f.file.endsWith('.hbc'));
      const bytecode = Buffer.concat(hbc.map((f) => fs.readFileSync(f.file)));
      const missing = PUSH_LINES.filter(({ text }) => !bytecodeHolds(bytecode, text));
      checks.push({
        name: 'the Hermes bundle holds every push diagnostic',
        failure:
          hbc.length === 0
            ? `no .hbc bundle under ${bytecodeDir}`
            : missing.length === 0
              ? null
              : `missing: ${missing.map((m) => m.text).join(' | ')}`,
      });
    }
    let passed = 0;
    let failed = 0;
    for (const check of checks) {
      if (check.failure === null) {
        passed += 1;
        console.log(`ok: ${check.name}`);
      } else {
        failed += 1;
        console.log(`FAILED: ${check.name}: ${check.failure}`);
      }
    }
    console.log(`${passed} passed, ${failed} failed`);
    process.exitCode = failed > 0 ? 1 : 0;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  });
}
