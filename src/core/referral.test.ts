/*
 * Checks how a referral id is taken from a link, written into one, and held until it is taken. The
 * last group shares the module's single pendingReferral and its once-only start-link flag, which
 * nothing here resets, so its cases depend on what ran before.
 */
import { describe, expect, it } from 'vitest';
import { inviteLink, pendingReferral, readStartLink, referralOf } from './referral';

describe('referralOf', () => {
  // The plus decodes to a blank, so "ZEN+1" is tested as "ZEN 1" and refused; %D9%A1 is a digit
  // outside ASCII, which the pattern doesn't take either. Text that is no URL makes the URL
  // constructor throw, which also ends as null.
  it.each([
    ['the web link', 'https://app.example.com/register?ref=ZEN1001', 'ZEN1001'],
    ['the app started with it', 'http://127.0.0.1:5173/?ref=zen1001', 'zen1001'],
    ['the app scheme', 'zentrova://register?ref=ZEN1001', 'ZEN1001'],
    ['with other keys', 'https://app.example.com/register?utm=x&ref=ZEN7&x=1', 'ZEN7'],
    ['64 characters', `https://a.example/register?ref=${'Z'.repeat(64)}`, 'Z'.repeat(64)],
    ['65 characters', `https://a.example/register?ref=${'Z'.repeat(65)}`, null],
    ['a blank', 'https://a.example/register?ref=ZEN%201001', null],
    ['a quote and a tag', 'https://a.example/register?ref=%22%3E%3Cb%3E', null],
    ['a plus', 'https://a.example/register?ref=ZEN+1', null],
    ['a non-Latin letter', 'https://a.example/register?ref=ZEN%D9%A1', null],
    ['empty', 'https://a.example/register?ref=', null],
    ['none', 'https://a.example/register', null],
    ['not a URL', 'register?ref=ZEN1001', null],
  ])('%s', (...[, link, expected]) => {
    expect(referralOf(link)).toBe(expected);
  });
});

describe('inviteLink', () => {
  it('points at the web app, or at the app scheme without one, and reads back', () => {
    const web = inviteLink('ZEN1001', 'https://app.example.com');
    expect(web).toBe('https://app.example.com/register?ref=ZEN1001');
    expect(inviteLink('ZEN1001', null)).toBe('zentrova://register?ref=ZEN1001');
    expect(referralOf(web)).toBe('ZEN1001');
  });
});

describe('pendingReferral', () => {
  it('hands its id out once', () => {
    pendingReferral.offer('ZEN1001');
    expect(pendingReferral.take()).toBe('ZEN1001');
    expect(pendingReferral.take()).toBeNull();
  });

  it('takes the start address once: a later screen does not bring the link back', () => {
    readStartLink('https://app.example.com/register?ref=ZEN1001');
    // Taking the id empties the store, so the null after the second read shows that the repeated
    // link offered nothing.
    expect(pendingReferral.take()).toBe('ZEN1001');
    readStartLink('https://app.example.com/register?ref=ZEN1001');
    expect(pendingReferral.take()).toBeNull();
  });
});
