/*
 * Holds the app lock's wording and picks the sentence for a wrong passcode or a guarded action.
 * Both helpers look the table up on every call and keep no text between calls.
 */
import { fill } from '@/fill';
import { textTable } from '@/texts';
import type { GuardedAction } from './keys';

export const appLockTexts = textTable({
  en: {
    entry: 'App Lock',
    enterPasscode: 'Enter passcode',
    choosePasscode: 'Choose a passcode',
    passcode: 'Passcode',
    repeatPasscode: 'Repeat passcode',
    tooShort: 'The passcode needs at least 4 characters',
    differ: 'The passcodes do not match',
    wrongOne: 'Wrong passcode, 1 try left',
    wrongMany: 'Wrong passcode, {left} tries left',
    lockedOut: 'Too many wrong passcodes. Please sign in again',
    locked: 'QEL-Store is locked',
    ok: 'OK',
    cancel: 'Cancel',
    turnOn: 'Turn On',
    unlock: 'Unlock',
    signOut: 'Log Out',
    deviceNotSecured: 'Set a screen lock on this phone first',
    reasonSetUp: 'Turn on the app lock',
    reasonTurnOff: 'Turn off the app lock',
    reasonUnlock: 'Unlock QEL-Store',
    reasonGenerateEpin: 'Confirm the e-pin generation',
    reasonTransferEpin: 'Confirm the e-pin transfer',
    reasonActivateId: 'Confirm the ID activation',
  },
});

/**
 * Only exactly 1 takes the singular sentence; 3 gives "Wrong passcode, 3 tries left". Zero would
 * also take the plural one.
 */
export function wrongPasscode(left: number): string {
  const t = appLockTexts();
  return left === 1 ? t.wrongOne : fill(t.wrongMany, { left });
}

/** What the check before a guarded request says it is for. */
export function guardReason(action: GuardedAction): string {
  const t = appLockTexts();
  // A new GuardedAction needs its entry here, or the lookup finds no text for it.
  return {
    generateEpin: t.reasonGenerateEpin,
    transferEpin: t.reasonTransferEpin,
    activateId: t.reasonActivateId,
  }[action];
}

/**
 * The `tooShort` text spells this number out, so the two must change together.
 */
export const minPasscodeLength = 4;
