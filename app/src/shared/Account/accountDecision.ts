import { SessionKeys } from '../Session/SessionKeys';
import { CommonUtils } from '../Utils/CommonUtils';
import type { LoginDetails, LoginUser } from './models';

export const adminRefusedMessage = 'Access for admin users is restricted in the mobile app.';
export const invalidAccountMessage = 'Please enter valid login credentials';

/** What a verified and approved account may do, by its type (login and code verification alike). */
export type ApprovedOutcome = { kind: 'session' } | { kind: 'refuse'; message: string };

export function approvedOutcome(user: LoginUser): ApprovedOutcome {
  if (user.user_type === 'teacher' || user.user_type === 'school') return { kind: 'session' };
  if (user.user_type === 'admin') return { kind: 'refuse', message: adminRefusedMessage };
  return { kind: 'refuse', message: invalidAccountMessage };
}

export type LoginDecision = ApprovedOutcome | { kind: 'wait' } | { kind: 'verify'; token: string } | { kind: 'none' };

/** The login screen's routing by account state, for an answer with status 200. */
export function loginDecision(model: LoginDetails): LoginDecision {
  const user = model.data?.user;
  if (user?.isValidated === true && user.is_approved === true) return approvedOutcome(user);
  if (user?.isValidated === true) return { kind: 'wait' };
  if (model.data?.verified === true) return { kind: 'wait' };
  const token = model.data?.tokenData?.token;
  if (token !== undefined) return { kind: 'verify', token };
  return { kind: 'none' };
}

/**
 * Stores the signed-in session in the fixed order; the writes are not awaited (the store keeps their
 * order, so later reads see them).
 */
export function storeSession(model: LoginDetails): void {
  const user = model.data?.user;
  void CommonUtils.saveToSharedPref('String', SessionKeys.userId, user?._id ?? '');
  void CommonUtils.saveToSharedPref('String', SessionKeys.accessToken, model.data?.accessToken ?? '');
  void CommonUtils.saveToSharedPref('String', SessionKeys.userFirstName, user?.first_name ?? '');
  void CommonUtils.saveToSharedPref('String', SessionKeys.userLastName, user?.last_name ?? '');
  void CommonUtils.saveToSharedPref('String', SessionKeys.userEmail, user?.email ?? '');
  void CommonUtils.saveToSharedPref('String', SessionKeys.userSchoolId, user?.school_id?._id ?? '');
  void CommonUtils.saveToSharedPref('String', SessionKeys.userSchoolName, user?.school_id?.name?.trim() ?? '');
  void CommonUtils.saveToSharedPref('Bool', SessionKeys.isLoggedIn, true);
}

export const passwordRuleHint =
  'Minimum eight characters, at least one uppercase letter, one lowercase letter, one number and one special character';
