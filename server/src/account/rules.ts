// The profile's own field rule; names and passwords follow the sign-up rules (accountRules.ts).

const phonePattern = /^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$/;

/** Same answer as the app's `validatePhone`; the profile also allows no number. */
export function isValidPhoneOrEmpty(text: string): boolean {
  return text === '' || phonePattern.test(text);
}

const experienceValues = new Set(Array.from({ length: 51 }, (_, i) => String(i)));

/** The app offers 0–50 years and sends back unchanged whatever the profile held. */
export function isAcceptedExperience(text: string, current: string): boolean {
  return text === current || experienceValues.has(text);
}
