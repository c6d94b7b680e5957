/*
 * Checks SignUpController against a faked repo, banners and navigator, so nothing is sent and no
 * screen changes. setup builds the controller through the shared registry and returns the fakes
 * for inspection, and fill enters a valid form. The first group covers the field checks, the
 * second the path from submit to banner, navigation and reset. Nothing here calls onInit, so tests
 * that need the school list load it themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { Ui } from '../shared/Feedback/Ui';
import { schoolPlaceholder, SignUpController } from './SignUpController';
import { SignUpRepo } from './SignUpRepo';
import { AppNavigator } from '../shared/Navigation/routeTable';

/**
 * Two entries are needed to tell the school shown after loading (the first) from the one shown
 * after a reset (the last).
 */
const schools = [
  { _id: 'a'.repeat(24), name: 'Alpha' },
  { _id: 'b'.repeat(24), name: 'Beta' },
];

/**
 * The default answer is a success with a token; a test passes its own function to see another
 * outcome.
 */
function setup(signUp: () => Promise<unknown> = async () => ({ status: 200, data: { token: 'tok' } })) {
  const repo = {
    schoolListApi: vi.fn(async () => ({ status: 200, data: { school: schools } })),
    signUpApi: vi.fn(signUp),
  };
  const ui = { alertBanner: vi.fn(), errorBanner: vi.fn(), infoBanner: vi.fn() };
  const navigator = { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) };
  registry.put(SignUpRepo, repo as unknown as SignUpRepo);
  registry.put(Ui, ui as unknown as Ui);
  // The fake is stored under Navigator but fetched through AppNavigator, so both must lead to the
  // same entry for the push checks to see it.
  registry.put(Navigator, navigator as unknown as Navigator);
  const c = new SignUpController(registry.find(SignUpRepo), registry.find(Ui), registry.find(AppNavigator));
  return { c, repo, ui, navigator };
}

function fill(c: SignUpController) {
  c.setEmail('mia@school.test');
  c.setFirstName('Mia');
  c.setLastName('Lopez');
  c.chooseSchool(schools[0]!);
  // The password goes in before its confirmation, because setConfirmPassword compares with the
  // password held at that moment. The terms are left unaccepted; tests that send the form toggle
  // them.
  c.setPassword('Secret#12');
  c.setConfirmPassword('Secret#12');
}

describe('sign-up field checks', () => {
  let c: SignUpController;
  beforeEach(() => ({ c } = setup()));

  // Only unaccented letters pass, so a space, an accent, an apostrophe, a hyphen and an empty text
  // each fail.
  it.each([
    ['Mia', true],
    ['Mia Rose', false],
    ['José', false],
    ["O'Neil", false],
    ['Anne-Marie', false],
    ['', false],
  ])('first name %j valid: %s', (name, valid) => {
    c.setFirstName(name);
    expect(c.firstNameValid).toBe(valid);
  });

  // The part before the @ may not start or end with a dot or hold two in a row, and 65 characters
  // is one over the usual limit of 64.
  it.each([
    ['mia.lopez@school.org', true],
    ['.mia@school.org', false],
    ['mia.@school.org', false],
    ['mia..lopez@school.org', false],
    [`${'m'.repeat(65)}@school.org`, false],
  ])('e-mail %j valid: %s', (email, valid) => {
    c.setEmail(email);
    expect(c.emailValid).toBe(valid);
  });

  it('changing the password leaves the confirmation flag until the confirmation changes', () => {
    c.setPassword('Secret#12');
    c.setConfirmPassword('Secret#12');
    c.setPassword('Secret#13');
    expect(c.confirmPasswordValid).toBe(true);
    // The same confirmation text is now compared with 'Secret#13', so the flag finally drops.
    c.setConfirmPassword('Secret#12');
    expect(c.confirmPasswordValid).toBe(false);
  });

  it('the first school is shown after loading but does not count as chosen', async () => {
    await c.schoolListApi();
    expect(c.selectedSchool).toEqual(schools[0]);
    expect(c.schoolPicked).toBe(false);
    c.validateAllFields();
    expect(c.schoolValid).toBe(false);
    c.chooseSchool(schools[0]!);
    expect([c.schoolPicked, c.schoolValid]).toEqual([true, true]);
  });
});

describe('sign-up submit', () => {
  it('with every field valid but no terms: the alert, nothing sent', async () => {
    const { c, repo, ui } = setup();
    await c.schoolListApi();
    fill(c);
    c.validateAllFields();
    expect(ui.alertBanner).toHaveBeenCalledWith('Please accept terms and conditions');
    expect(repo.signUpApi).not.toHaveBeenCalled();
  });

  it('sends the body texts, opens the code screen and empties the form with the last school', async () => {
    const { c, repo, navigator } = setup();
    await c.schoolListApi();
    fill(c);
    c.toggleTerms();
    // Calls the request directly, without the checks of validateAllFields.
    await c.signUpApi();
    expect(repo.signUpApi).toHaveBeenCalledWith(
      'Mia',
      'Lopez',
      'mia@school.test',
      'Secret#12',
      'Secret#12',
      'true',
      schools[0]!._id,
    );
    expect(navigator.push).toHaveBeenCalledWith('/otp_verification_screen', ['tok', 'mia@school.test']);
    expect([c.email, c.firstName, c.lastName, c.password, c.confirmPassword]).toEqual(['', '', '', '', '']);
    expect(c.schoolName).toBe(schoolPlaceholder);
    // The reset shows the last school, Beta, yet the placeholder in schoolName keeps it from
    // counting as picked.
    expect(c.selectedSchool).toEqual(schools[1]);
    expect(c.schoolPicked).toBe(false);
    c.schoolNameValidate();
    expect(c.schoolValid).toBe(false);
  });

  it.each([
    ['a 200 without a token', { status: 200, data: {} }, 'Sign up failed'],
    ['a refusal', { status: 409, message: 'Taken' }, 'Taken'],
  ])('%s shows its banner and keeps the form', async (_case, answer, text) => {
    const { c, ui, navigator } = setup(async () => answer);
    await c.schoolListApi();
    fill(c);
    c.toggleTerms();
    // Both answers return before the form is emptied, which is why the e-mail is still there.
    await c.signUpApi();
    expect(ui.errorBanner).toHaveBeenCalledWith(text);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(c.email).toBe('mia@school.test');
  });
});
