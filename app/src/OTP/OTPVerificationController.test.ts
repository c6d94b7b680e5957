/*
 * Checks how pasted and typed text spreads over the six boxes, with nothing rendered and no
 * request sent. Each row gives an input, the boxes expected afterwards and the index of the box
 * that takes the focus. Box indexes count from 0, while the row labels count from 1.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { Ui } from '../shared/Feedback/Ui';
import { OTPRepo } from './OTPRepo';
import { OTPVerificationController } from './OTPVerificationController';
import { AppNavigator } from '../shared/Navigation/routeTable';

function controller() {
  // Empty objects are enough, since the methods tested here work on the boxes alone.
  registry.put(OTPRepo, {} as OTPRepo);
  registry.put(Ui, {} as Ui);
  registry.put(Navigator, {} as Navigator);
  return new OTPVerificationController(registry.find(OTPRepo), registry.find(Ui), registry.find(AppNavigator));
}

describe('pasting a code into the boxes', () => {
  // For '98765' at index 2, five characters are not a whole code, so filling starts there and
  // takes 6 - 2 = 4 of them; the final 5 is dropped and the focus is min(2 + 4, 5) = 5.
  it.each([
    ['a whole code into box 1', 0, '123456', ['1', '2', '3', '4', '5', '6'], 5],
    ['spaces and a line end dropped', 0, ' 123 456\n', ['1', '2', '3', '4', '5', '6'], 5],
    ['a whole code into box 3 fills all six', 2, '987654', ['9', '8', '7', '6', '5', '4'], 5],
    ['a shorter piece from box 3, cut at the last box', 2, '98765', ['', '', '9', '8', '7', '6'], 5],
    ['a short piece moves on after it', 1, '42', ['', '4', '2', '', '', ''], 3],
  ])('%s', (_case, index, text, boxes, focus) => {
    const c = controller();
    expect(c.pasteCode(index, text)).toBe(focus);
    expect(c.boxes).toEqual(boxes);
    expect(c.verifyOTP()).toBe(boxes.every((b) => b !== ''));
  });
});

describe('typing into the boxes', () => {
  const filled = ['1', '2', '3', '4', '5', '6'];
  // The number after the text is the caret. '39' with caret 2 in a box holding 3 has one added
  // character, the one before the caret, so 9 is kept; '93' with caret 1 gives 9 too. '135790'
  // over a filled box looks like only five added characters, so the whole text is taken as the
  // code.
  it.each([
    ['an empty box takes the digit and moves on', ['', '', '', '', '', ''], 0, '7', 1, ['7', '', '', '', '', ''], 1],
    ['a digit typed after a filled one replaces it', filled, 2, '39', 2, ['1', '2', '9', '4', '5', '6'], 3],
    ['a digit typed before a filled one replaces it', filled, 2, '93', 1, ['1', '2', '9', '4', '5', '6'], 3],
    ['a selected digit typed over', filled, 1, '8', 1, ['1', '8', '3', '4', '5', '6'], 2],
    ['the last box is typed over and keeps the focus', filled, 5, '60', 2, ['1', '2', '3', '4', '5', '0'], 5],
    ['deleting empties the box and moves on', filled, 2, '', 0, ['1', '2', '', '4', '5', '6'], 3],
    ['an autofilled code fills all six', ['', '', '', '', '', ''], 0, '654321', 6, ['6', '5', '4', '3', '2', '1'], 5],
    ['a suggested code into a filled box fills all six', filled, 0, '1987654', 7, ['9', '8', '7', '6', '5', '4'], 5],
    ['an autofill over a filled box fills all six', filled, 0, '135790', 6, ['1', '3', '5', '7', '9', '0'], 5],
  ])('%s', (_case, before, index, text, caret, boxes, focus) => {
    const c = controller();
    // Copied because several rows share `filled` and the call below writes into the boxes.
    c.boxes = [...before];
    expect(c.changeBox(index, text, caret)).toBe(focus);
    expect(c.boxes).toEqual(boxes);
  });
});
