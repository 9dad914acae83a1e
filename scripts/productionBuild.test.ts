/*
 * Tests the two guards around a production build: the check for required settings and the script
 * that scans a finished bundle for local values. The first group calls missingSettings directly,
 * then starts real Vite builds and expects them to stop. The second group writes one-file bundles
 * into temporary directories and runs the check script on them as a child process, judging it by
 * exit code and output.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { missingSettings, REQUIRED_PRODUCTION_SETTINGS } from '../vite.config';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');
/**
 * Gives every required name the same filler address, so a case can spread this object and spoil
 * just the settings it is about.
 */
const allSet = Object.fromEntries(REQUIRED_PRODUCTION_SETTINGS.map((name) => [name, 'https://set.example']));

describe('required production settings', () => {
  it.each([
    ['nothing set', {}, [...REQUIRED_PRODUCTION_SETTINGS]],
    ['everything set', allSet, []],
    ['a blank backend address', { ...allSet, VITE_BACKEND_URL: '  ' }, ['VITE_BACKEND_URL']],
    ['no payment key', { ...allSet, VITE_CARD_PAYMENT_CLIENT_KEY: undefined }, ['VITE_CARD_PAYMENT_CLIENT_KEY']],
    ['no offerwall content ids', { ...allSet, VITE_OFFERWALL_CONTENT_ID_ANDROID: '', VITE_OFFERWALL_CONTENT_ID_IOS: undefined }, ['VITE_OFFERWALL_CONTENT_ID_ANDROID', 'VITE_OFFERWALL_CONTENT_ID_IOS']],
  ])('with %s, names %j as missing', (_name, env, missing) => {
    expect(missingSettings(env)).toEqual(missing);
  });

  // Only the explicit local mode keeps the local defaults; a development-mode build ships like any other.
  it.each(['production', 'development'])('stops a %s build that lacks them, naming each', async (mode) => {
    // Nothing is written to disk even if the build gets through, so a failing test leaves no
    // output folder behind.
    const attempt = build({ root, configFile: join(root, 'vite.config.ts'), mode, logLevel: 'silent', build: { write: false } });
    // The names must appear in this order; [\s\S]* also matches line breaks, so the message may
    // span several lines.
    await expect(attempt).rejects.toThrow(/VITE_BACKEND_URL[\s\S]*VITE_OFFERWALL_CONTENT_ID_ANDROID[\s\S]*VITE_OFFERWALL_CONTENT_ID_IOS[\s\S]*VITE_OFFERWALL_URL/);
  });
});

describe('bundle check', () => {
  // Collects the directories made by bundleWith, so that afterAll can remove them together,
  // whether or not the tests passed.
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  const bundleWith = (text: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'index.js'), text);
    return dir;
  };
  // A non-zero exit makes the promisified execFile reject with an error carrying code, stdout and
  // stderr. Both outcomes are mapped to the same { code, out } shape, so tests can compare exit
  // codes without catching.
  const check = (dir: string, ...flags: string[]) =>
    run(process.execPath, [join(root, 'scripts/check-bundle.mjs'), dir, ...flags]).then(
      (r) => ({ code: 0, out: r.stdout + r.stderr }),
      (e: { code: number; stdout: string; stderr: string }) => ({ code: e.code, out: e.stdout + e.stderr }),
    );

  it.each([
    ['a loopback backend address', 'const u="http://127.0.0.1:8787"'],
    ['the local identity key', 'const k="demo-api-key"'],
    ['the local payment test key', 'const k="test_ck_local_tobic"'],
    ['the local project id', 'const p="demo-tobic"'],
  ])('fails a production bundle holding %s, and lets a local build keep it', async (_name, text) => {
    const dir = bundleWith(text);
    const production = await check(dir);
    expect(production.code).toBe(1);
    expect(production.out).toContain('index.js');
    // The same directory is checked again, so the flag alone accounts for the different result.
    expect((await check(dir, '--local')).code).toBe(0);
  });

  it('passes a bundle of production addresses', async () => {
    expect((await check(bundleWith('const u="https://api.example.com";const r=new URL("http://localhost")'))).code).toBe(0);
  });

  it('fails a local build that holds a development route all the same', async () => {
    expect((await check(bundleWith('fetch("/__dev/fail")'), '--local')).code).toBe(1);
  });
});
