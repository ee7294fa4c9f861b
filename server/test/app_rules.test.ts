/*
 * Runs the app's modules and the service's copies side by side, so a language or sign-in rule
 * altered on one side alone fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LANGUAGES } from '../../src/models/language_model';
import { looksLikeEmail } from '../../src/utils/form_checks';
import { APP_LANGUAGES, appTakesEmail } from '../src/learners/app_rules';

// The service's copy of the app's rules, checked against the app's own modules.

test('the service names the app’s languages, in the app’s order', () => {
  assert.deepEqual(
    APP_LANGUAGES,
    LANGUAGES.map((language) => language.name),
  );
});

test('the service takes an address for sign-in exactly when the app does', () => {
  const addresses = [
    'a@b.com',
    'A@B.COM',
    'a@b.Com',
    'ab.com',
    'a@b',
    '',
    '@.com',
    'a@b.community',
  ];
  // The app's verdicts are the expected values, compared address by address.
  assert.deepEqual(addresses.map(appTakesEmail), addresses.map(looksLikeEmail));
});
