/**
 * The English wording of the app lock's prompts, errors and buttons in one constant object; each
 * entry is fixed text except `wrong`, which builds its sentence from a count.
 */
export const appLockTexts = {
  entry: 'App Lock',
  enterPasscode: 'Enter passcode',
  choosePasscode: 'Choose a passcode',
  passcode: 'Passcode',
  repeatPasscode: 'Repeat passcode',
  tooShort: 'The passcode needs at least 4 characters',
  differ: 'The passcodes do not match',
  // A count of 1 reads "1 try left"; 0 takes the plural, "0 tries left".
  wrong: (left: number) => `Wrong passcode, ${left} ${left === 1 ? 'try' : 'tries'} left`,
  lockedOut: 'Too many wrong passcodes. Please sign in again',
  locked: 'QEL-Store is locked',
  ok: 'OK',
  cancel: 'Cancel',
  turnOn: 'Turn On',
  unlock: 'Unlock',
  signOut: 'Log Out',
  deviceNotSecured: 'Set a screen lock on this phone first',
  reasons: {
    setUp: 'Turn on the app lock',
    turnOff: 'Turn off the app lock',
    unlock: 'Unlock QEL-Store',
    generateEpin: 'Confirm the e-pin generation',
    transferEpin: 'Confirm the e-pin transfer',
    activateId: 'Confirm the ID activation',
  },
};

/**
 * `tooShort` spells this number out, so the two must change together.
 */
export const minPasscodeLength = 4;
