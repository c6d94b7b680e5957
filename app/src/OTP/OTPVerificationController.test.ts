import { describe, expect, it } from 'vitest';
import { Navigator } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { Ui } from '../shared/Feedback/Ui';
import { OTPRepo } from './OTPRepo';
import { OTPVerificationController } from './OTPVerificationController';

function controller() {
  registry.put(OTPRepo, {} as OTPRepo);
  registry.put(Ui, {} as Ui);
  registry.put(Navigator, {} as Navigator);
  return new OTPVerificationController();
}

describe('pasting a code into the boxes', () => {
  it.each([
    ['a whole code into box 1', 0, '123456', ['1', '2', '3', '4', '5', '6'], 5],
    ['spaces and a line end dropped', 0, ' 123 456\n', ['1', '2', '3', '4', '5', '6'], 5],
    ['from box 3, cut at the last box', 2, '987654', ['', '', '9', '8', '7', '6'], 5],
    ['a short piece moves on after it', 1, '42', ['', '4', '2', '', '', ''], 3],
  ])('%s', (_case, index, text, boxes, focus) => {
    const c = controller();
    expect(c.pasteCode(index, text)).toBe(focus);
    expect(c.boxes).toEqual(boxes);
    expect(c.verifyOTP()).toBe(boxes.every((b) => b !== ''));
  });
});
