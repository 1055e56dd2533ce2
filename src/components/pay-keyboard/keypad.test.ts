/*
 * Checks the order of the pad's keys and what each one does to the digits typed. The cases run
 * through a helper that feeds every result into the next press, as a keyboard holding the password
 * would.
 */
import { describe, expect, it } from 'vitest'
import { PAD_KEYS, pressKey, type PadKey } from './keypad'

const key = (label: string): PadKey =>
  label === '⌫' ? { kind: 'delete' } : label === '' ? { kind: 'blank' } : { kind: 'digit', digit: label }

/** Types the keys in turn; answers the digits and the presses that completed. */
function type(labels: string[], from = '') {
  let password = from
  const completes: number[] = []
  labels.forEach((label, i) => {
    const pressed = pressKey(password, key(label))
    password = pressed.password
    // Keeps the index of the press, so a case shows both how often and when the password became
    // whole.
    if (pressed.complete) completes.push(i)
  })
  return { password, completes }
}

describe('pay keypad', () => {
  it('lays out nine digits, a blank key, 0 and delete, three to a row', () => {
    const labels = PAD_KEYS.map((k) => (k.kind === 'digit' ? k.digit : k.kind))
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'blank', '0', 'delete'])
  })

  // In the last case press 0 cuts 123456 to 12345 and press 1 makes 123459, so only index 1
  // completes. The seventh digit leaves a whole password unchanged yet does not report it as
  // complete again.
  it.each([
    ['digits append', ['1', '0', '3'], '', '103', []],
    ['the sixth digit completes once', ['1', '2', '3', '4', '5', '6'], '', '123456', [5]],
    ['a seventh digit is not taken', ['7'], '123456', '123456', []],
    ['delete takes the last digit', ['⌫'], '1234', '123', []],
    ['delete on nothing stays empty', ['⌫', '⌫'], '', '', []],
    ['the blank key does nothing', [''], '12', '12', []],
    ['after a delete the sixth digit completes again', ['⌫', '9'], '123456', '123459', [1]],
  ])('%s', (_case, labels, from, password, completes) => {
    expect(type(labels, from)).toEqual({ password, completes })
  })
})
