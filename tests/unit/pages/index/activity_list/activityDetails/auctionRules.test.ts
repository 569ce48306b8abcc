/*
 * Checks the auction rules by calling them directly on tables of inputs and results, with no
 * screen or mocked server. The rows mix numbers, numeric text and missing fields, so a rule that
 * handles only one form fails here.
 */
import { describe, expect, test } from 'vitest'
import { auctionPhase, bidOutcome, displayTime, isBidTooLow } from '@/pages/index/activity_list/activityDetails/parts/bidding/auctionRules'

describe('auction rules', () => {
  // The year and seconds are dropped, and empty or null text gives an empty string.
  test.each([
    ['2020-05-01 10:00:00', '05月01日10:00'],
    ['2027-12-31 23:59:59', '12月31日23:59'],
    ['', ''],
    [null, ''],
  ])('displayTime(%o) is %o', (text, shown) => {
    expect(displayTime(text)).toBe(shown)
  })

  // A positive timeOn decides first: 600 means not started although 4200 remains. Missing times
  // end the lot.
  test.each([
    [{ timeOn: 600, timeRemaining: 4200 }, 'notStarted'],
    [{ timeOn: '0', timeRemaining: '1' }, 'running'],
    [{ timeOn: 0, timeRemaining: 0 }, 'ended'],
    [{}, 'ended'],
  ])('a lot with %o is %s', (times, phase) => {
    expect(auctionPhase(times)).toBe(phase)
  })

  // Once started, a bid must exceed the current price, so 500 against 500.00 is refused and 500.01
  // passes. Before the start even 1 passes.
  test.each([
    ['a bid equal to the current price of a started lot', { timeOn: 0, currentPrice: '500.00' }, '500', true],
    ['a bid above it', { timeOn: 0, currentPrice: '500.00' }, '500.01', false],
    ['an empty field on a started lot', { timeOn: 0, currentPrice: '0' }, '', true],
    ['any bid on a lot not started', { timeOn: 60, currentPrice: '500.00' }, '1', false],
  ])('%s is refused locally: %s', (_name, auction, field, isRefused) => {
    expect(isBidTooLow(auction, field)).toBe(isRefused)
  })

  // The shortfall is the answer's fen without the sign, as yuan; it rules out the address test.
  test.each([
    [{ code: 0, money: -500 }, { shortfall: 5, needsAddress: false, needsLogin: false, isAccepted: false }],
    [{ code: 0, money: '-345' }, { shortfall: 3.45, needsAddress: false }],
    [{ code: -5, money: -1 }, { shortfall: 0.01, needsAddress: false }],
    [{ code: -5, money: 0 }, { shortfall: null, needsAddress: true }],
    [{ code: '-5' }, { shortfall: null, needsAddress: true }],
    [{ code: 1, login: 0 }, { needsLogin: true, isAccepted: true }],
    [{ code: 1, money: '12' }, { shortfall: null, isAccepted: true }],
    [{}, { shortfall: null, needsAddress: false, needsLogin: false, isAccepted: false }],
  ])('bidOutcome(%o)', (reply, outcome) => {
    // Compares only the fields a row names; the login row, for one, leaves shortfall unchecked.
    expect(bidOutcome(reply)).toMatchObject(outcome)
  })
})
