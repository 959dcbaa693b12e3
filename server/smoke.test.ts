/*
 * Checks that Node runs a test file containing TypeScript annotations.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

test('backend code runs on type stripping', () => {
  const value: number = 1;
  assert.equal(value, 1);
});
