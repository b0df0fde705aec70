/*
 * Tests the version matcher twice: against the range package.json really declares, then against
 * ranges written out here for each operator's edges.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { satisfies } from './check-node.mjs';

/**
 * Read from the real file, so changing `engines.node` can make the table below fail until its rows
 * agree.
 */
const pkg = JSON.parse(readFileSync(resolve(__dirname, '../package.json'), 'utf8')) as { engines: { node: string } };

describe('node version check', () => {
  it.each([
    ['20.19.0', true],
    ['v20.20.2', true],
    ['20.18.3', false],
    ['21.7.0', false],
    ['22.11.0', false],
    ['22.12.0', true],
    ['24.1.0', true],
    ['18.20.0', false],
  ])('the declared range takes %s: %s', (version, ok) => {
    expect(satisfies(version, pkg.engines.node)).toBe(ok);
  });

  // Below 1.0.0 a caret keeps the minor version, so ^0.3.1 refuses 0.4.0. In "> 20.0.0" the space
  // after the operator must not split the comparator.
  it.each([
    ['1.2.3', '~1.2.0', true],
    ['1.3.0', '~1.2.0', false],
    ['0.3.5', '^0.3.1', true],
    ['0.4.0', '^0.3.1', false],
    ['20.5.0', '>=20 <21', true],
    ['21.0.0', '>=20 <21', false],
    ['20.0.0', '> 20.0.0', false],
    ['20.0.0', '20.0.0', true],
  ])('%s against %s: %s', (version, range, ok) => {
    expect(satisfies(version, range)).toBe(ok);
  });

  it('refuses what is not a version', () => {
    expect(() => satisfies('twenty', '>=20')).toThrow(/not a version/);
    expect(() => satisfies('20.0.0', '>=x')).toThrow(/not a version/);
  });
});
