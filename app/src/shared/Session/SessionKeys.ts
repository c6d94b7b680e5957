/** Every key the session store knows; the store loads exactly these at open. */
export const SessionKeys = {
  accessToken: 'accessToken',
  isLoggedIn: 'isLoggedIn',
  userId: 'userId',
  userFirstName: 'userFirstName',
  userLastName: 'userLastName',
  userEmail: 'userEmail',
  userSchoolId: 'userSchoolId',
  /** the school's name as the sign-in answer gave it, for the printed handout's footer */
  userSchoolName: 'userSchoolName',
  userProfileImage: 'userProfileImage',
  gameGeneration: 'gameGeneration',
  generateCloneGame: 'generateCloneGame',
  selectedGameId: 'selectedGameId',
  selectedGradeName: 'selectedGradeName',
  /** what the server gave this device at its last sign-in: it lets the device past others' failed attempts */
  deviceToken: 'deviceToken',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

export const allSessionKeys: readonly SessionKey[] = Object.values(SessionKeys);

/** The two type tags of the store; callers may pass other texts, which store and read nothing. */
export type SessionTag = 'String' | 'Bool';

export type SessionValue = string | boolean;
