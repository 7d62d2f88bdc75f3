import { describe, expect, it } from 'vitest';
import { addressForReset, credentialsError, isValidEmail, personalDetailsError } from './loginForm';

describe('the e-mail pattern', () => {
  it.each([
    ['owner@shop.in', true],
    ['first.last-name_1@mail.shop.co', true],
    ['a@b.io', true],
    ['owner@shop.info', true],
    ['owner@shop.store', false], // last label longer than four
    ['owner@shop.i', false],
    ['owner@shop', false],
    ['owner shop@shop.in', false],
    ['owner+tag@shop.in', false],
    ['@shop.in', false],
    ['owner@@shop.in', false],
    [' owner@shop.in', false],
    ['ownér@shop.in', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('the sign-in and sign-up checks, first failure wins', () => {
  it.each([
    ['signIn', '', '', '', 'Please enter email address'],
    ['signIn', 'owner@shop', '', '', 'Please enter a valid email address'],
    ['signIn', 'owner@shop.in', '', '', 'Please enter password'],
    ['signIn', 'owner@shop.in', 'abcde', '', 'Password must be at least 6 characters'],
    ['signIn', 'owner@shop.in', 'abcdef', 'other', null],
    ['signUp', 'owner@shop.in', 'abcdef', 'abcdeg', 'Passwords do not match'],
    ['signUp', 'owner@shop.in', 'abcde', 'abcdeg', 'Password must be at least 6 characters'],
    ['signUp', 'owner@shop.in', 'abcdef', 'abcdef', null],
  ] as const)('%s %j / %j / %j → %j', (mode, email, password, confirmation, message) => {
    expect(credentialsError(mode, email, password, confirmation)).toBe(message);
  });
});

describe('the sign-up\'s first step', () => {
  it.each([
    ['Asha', 'Asha Stores', null],
    ['', 'Asha Stores', 'Please fill in all fields'],
    ['Asha', '', 'Please fill in all fields'],
    ['', '', 'Please fill in all fields'],
  ])('%j / %j → %j', (fullName, businessName, message) => {
    expect(personalDetailsError(fullName, businessName)).toBe(message);
  });
});

describe('"Forgot Password?" sends at once only to a valid typed address', () => {
  it.each([
    ['owner@shop.in', 'owner@shop.in'],
    ['  owner@shop.in ', 'owner@shop.in'],
    ['', null],
    ['owner@shop', null],
  ])('%j → %j', (typed, address) => {
    expect(addressForReset(typed)).toBe(address);
  });
});
