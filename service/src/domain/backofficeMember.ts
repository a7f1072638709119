// The member pages, one module per feature: mail, testimonials and requirements, rewards, the team
// and tree, the profile, registration and the member's secrets. Routes call these inside their
// transaction.

export * from './mail';
export * from './memberRequests';
export * from './rewards';
export * from './team';
export * from './profile';
export * from './registration';
export * from './memberSecrets';
export { endSession } from './session';
